/**
 * Widget tests: the in-memory phone services wired to the development backend in-process,
 * a fresh store, and small picture and video files the backend accepts.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installPlatform } from '../../src/platform'
import { createFakePlatform, type FakePlatform } from '../../src/platform/testing/fakes'
import { useAppStore } from '../../src/common/store'
import { createBackend, type Backend } from '../../server/backend'
import { backendTransport, TEST_ORIGIN, type Transport } from './transport'
import { settleFor } from './harness'

let backend: Backend | undefined

export interface WidgetWorld {
  backend: Backend
  platform: FakePlatform
  transport: Transport
  pinia: Pinia
  /** Logs a sample account in (the store holds its token) and answers its id. */
  login(userId?: number): number
  /** Waits until no call is on its way and the views have caught up. */
  settle(): Promise<void>
}

export function widgetWorld(): WidgetWorld {
  backend ??= createBackend({ quiet: true, record: true })
  backend.reset()
  const be = backend
  const transport = backendTransport(() => be)
  const platform = createFakePlatform({ fetch: transport.fetch, origin: TEST_ORIGIN })
  installPlatform(platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  return {
    backend: be,
    platform,
    transport,
    pinia,
    login(userId = 10002) {
      useAppStore().saveToken(be.state.createSession(userId))
      return userId
    },
    settle: settleFor(transport),
  }
}

/** A tiny PNG (the backend reads the type from the first bytes). */
export function pngFile(name = 'photo.png'): File {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
  return new File([bytes], name, { type: 'image/png' })
}

/** A file that says it is a picture but is not one. */
export function fakePictureFile(name = 'notes.png'): File {
  return new File([new TextEncoder().encode('just some text')], name, { type: 'image/png' })
}

/** The start of an MP4 file. */
export function mp4File(name = 'clip.mp4'): File {
  const bytes = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0])
  return new File([bytes], name, { type: 'video/mp4' })
}
