// Shared steps of the help, feedback and notice page tests.
import { afterEach } from 'vitest'
import { getCurrentPages, navigateTo } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { handlers } from '../../server/handlers'
import type { HandlerSpec } from '../../server/core/types'
import { bootApp, type BootOptions, type Booted } from '../support/harness'

let current: Booted | undefined
const replaced = new Map<string, HandlerSpec | undefined>()

afterEach(() => {
  for (const [key, spec] of replaced) {
    if (spec) handlers[key] = spec
    else delete handlers[key]
  }
  replaced.clear()
})

/** Answers a key with this handler for the rest of the test. */
export function answer(key: string, spec: HandlerSpec['handle'], auth = false): void {
  if (!replaced.has(key)) replaced.set(key, handlers[key])
  handlers[key] = { auth, handle: spec }
}

export async function boot(options: BootOptions = {}): Promise<Booted> {
  current?.unmount()
  current = await bootApp({ loginAs: 10001, ...options })
  return current
}

/** Lets chains of awaits after a reply run out, with macrotask turns between settle rounds. */
export async function quiet(app: Booted): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await app.settle()
  }
}

export async function open(app: Booted, url: string): Promise<void> {
  await navigateTo(url)
  await quiet(app)
}

export async function tap(app: Booted, target: string | Element): Promise<void> {
  await app.tap(target)
  await quiet(app)
}

export const toasts = (app: Booted) => app.platform.feedback.toastTexts
export const topQuery = () => getCurrentPages().at(-1)?.options ?? {}
export const texts = (app: Booted, selector: string) => [...app.top().querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')

/** The element of the visible page whose own text is this. */
export function byText(app: Booted, text: string): HTMLElement {
  const all = [...app.top().querySelectorAll<HTMLElement>('*')]
  const hit = all.find((el) => el.textContent?.trim() === text && ![...el.children].some((c) => c.textContent?.trim() === text))
  if (!hit) throw new Error(`no "${text}" on ${topPage()?.path}`)
  return hit
}

/** Polls until the condition holds (for moments when a reply is held back and settling would wait for it). */
export async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

/** A reply held back until released. */
export function gate() {
  let release!: () => void
  const promise = new Promise<void>((resolve) => (release = resolve))
  return { promise, release }
}
