import { createApp, type App, type Component } from 'vue'
import { platform } from '../services'
import { installHookMerging } from './hooks'
import { PageHost } from './PageHost'
import { appVisibility, closeStack, configureStack, handleBackButton, reLaunch, type FrameworkConfig } from './stack'
import { listenForOutsideLinks } from './outsideLinks'

export interface AppObject {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

export interface AppLifecycle {
  launch: AppObject
}

/** Creates the Vue app that draws the page stack. */
export function createFrameworkApp(config: FrameworkConfig, root: Component = PageHost): App {
  configureStack(config)
  listenForOutsideLinks()
  const app = createApp(root)
  installHookMerging(app)
  // Closing the app unloads its pages first, so no timer a page left behind outlives it.
  const unmount = app.unmount.bind(app)
  app.unmount = () => {
    closeStack()
    unmount()
  }
  return app
}

/**
 * Runs the app object's launch, opens the first row of the table and runs its first show;
 * later shows and hides follow the app going to the foreground and the background.
 */
export async function startApp(appObject: AppObject, firstPath: string): Promise<void> {
  if (typeof performance !== 'undefined') performance.mark('lqh:start')
  try {
    appObject.onLaunch?.()
  } catch (err) {
    console.error('[app] onLaunch failed:', err)
  }
  const first = reLaunch(firstPath)
  platform.runtime.onAppShow(() => {
    callApp(appObject, 'onShow')
    appVisibility(true)
  })
  platform.runtime.onAppHide(() => {
    callApp(appObject, 'onHide')
    appVisibility(false)
  })
  platform.runtime.onBackButton(handleBackButton)
  callApp(appObject, 'onShow')
  await first
  if (typeof performance !== 'undefined') performance.mark('lqh:first-page')
}

/** Resolves once the frame after `ready` has been painted: for work that must not hold up the first screen. */
export function afterPaint(ready: Promise<unknown> = Promise.resolve()): Promise<void> {
  return ready.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestAnimationFrame === 'undefined') return void setTimeout(resolve, 0)
        requestAnimationFrame(() => setTimeout(resolve, 0))
      }),
  )
}

/** The waits of `afterFrames` under way. */
const framesAwaited = new Set<Promise<void>>()

/**
 * Resolves once the frame that draws what a tap opened and the frame after it are out: for a
 * page's reads that nothing in those frames shows, so that their set-up holds up neither.
 */
export function afterFrames(): Promise<void> {
  const frames = afterPaint(afterPaint())
  framesAwaited.add(frames)
  void frames.then(() => framesAwaited.delete(frames))
  return frames
}

/** The `afterFrames` waits under way, for whoever waits until the app is quiet. */
export function framesBeingAwaited(): Promise<void>[] {
  return [...framesAwaited]
}

/** Forgets the waits of an app that was taken down (whose frames may never come). */
export function forgetAwaitedFrames(): void {
  framesAwaited.clear()
}

/** Resolves when the browser next has idle time (or after a short wait where it cannot tell). */
export function whenIdle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
    if (idle) idle(() => resolve(), { timeout })
    else setTimeout(resolve, 50)
  })
}

function callApp(appObject: AppObject, name: 'onShow' | 'onHide') {
  try {
    appObject[name]?.()
  } catch (err) {
    console.error(`[app] ${name} failed:`, err)
  }
}

export { navigationSettled, stackState, topPage, findRow, rowOf } from './stack'
export { getApp } from './app'
export type { LoadedPage, PageModule, PageRoute, PageRow, PageStyle } from './table'
