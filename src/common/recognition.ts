/**
 * Reading a photo of a business licence or of an identity card (`post6695dc2aad688`), for the
 * forms that fill their fields from it. The photo is the one the form uploaded: its reference
 * (the address the upload answered, or its id) goes as `image`, the same one the form saves.
 *
 * `recognise` shows the loading indicator while the reader works and hides it when the call
 * ends, answered or not; a refusal's `msg` is shown after that, and the call answers nothing.
 * A call without a reply is only logged. Photos and what was read never go into a log line.
 */
import { api, isOk } from './api'
import { message } from './message'
import type { EmblemReading, LicenceReading, PortraitReading, RecognitionParams } from './recognitionRows'

export type { EmblemReading, LicenceReading, PortraitReading, RecognitionParams } from './recognitionRows'

export const RECOGNITION_KEY = 'post6695dc2aad688'

/** What a photo is read as: a business licence, or the portrait or the national-emblem side of an identity card. */
export type RecognitionKind = 'licence' | 'portrait' | 'emblem'

/** What each kind answers. The reader may leave a field out; the caller checks what it needs. */
export interface ReadingOf {
  licence: Partial<LicenceReading>
  portrait: Partial<PortraitReading>
  emblem: Partial<EmblemReading>
}

/** The request of a kind: licence `type` 7; identity card `type` 1 with `positive` 1 (portrait) or 2 (emblem). */
export function recognitionParams(kind: RecognitionKind, image: string | number): RecognitionParams {
  if (kind === 'licence') return { type: 7, image }
  return { type: 1, image, positive: kind === 'portrait' ? 1 : 2 }
}

export interface RecogniseOptions {
  /** The indicator's text ("识别中", "识别中..."). */
  indicator: string
  /** Whether the indicator blocks taps while the reader works (default: no). */
  mask?: boolean
}

/** Reads the photo; answers what was read, or `undefined` after a refusal (shown) or a lost call (logged). */
export async function recognise<K extends RecognitionKind>(kind: K, image: string | number, options: RecogniseOptions): Promise<ReadingOf[K] | undefined> {
  message.showLoading(options.indicator, { mask: options.mask ?? false })
  let env
  try {
    env = (await api.post(RECOGNITION_KEY, recognitionParams(kind, image))).data
  } catch (err) {
    message.hideLoading()
    console.warn(`[recognition] ${kind} failed:`, err instanceof Error ? err.message : 'no reply')
    return undefined
  }
  message.hideLoading()
  if (!isOk(env)) {
    message.info(env.msg)
    return undefined
  }
  return (env.data ?? {}) as ReadingOf[K]
}
