// Shared steps of the purchase page tests: boot, open pages, find things by their text.
import { navigateTo } from '../../src/platform'
import { bootApp, type BootOptions, type Booted } from '../support/harness'
import { handlers } from '../../server/handlers'
import type { HandlerSpec } from '../../server/core/types'

export const HALL = '/subpackge_scrapyard/purchasehall_list/purchasehall_list'
export const DETAIL = '/subpackge_scrapyard/purchasehall_detail/purchasehall_detail'
export const PUBLISH = '/subpackge_scrapyard/purchase_publish/purchase_publish'
export const BRAND = '/subpackge_scrapyard/brand_type/brand_type'
export const SERIES = '/subpackge_scrapyard/brand_series/brand_series'
export const XZPL = '/pages/sy/xzpl/xzpl'
export const MINE = '/subpackge_scrapyard/mypurch_inq/mypurch_inq'
export const QUOTES = '/subpackge_scrapyard/bj_detail/bj_detail'

export const REPAIR = 10003
export const DEALER = 10004
export const OWNER = 10001

let current: Booted | undefined

/** Boots the app afresh (the previous test's app is unmounted), with the first-run questions answered. */
export async function boot(options: BootOptions & { personalization?: '0' | '1' } = {}): Promise<Booted> {
  current?.unmount()
  const storage: Record<string, unknown> = { personalization_consent_prompted: '1', privacy_prompt_agreed: '1', ...options.storage }
  if (options.personalization) storage.personalization = options.personalization
  const app = await bootApp({ ...options, storage })
  current = app
  return app
}

/** Lets timers and replies run out: real time passes, then the app settles. */
export async function wait(app: Booted, ms = 0): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await app.settle()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await app.settle()
}

export async function open(app: Booted, url: string): Promise<void> {
  await navigateTo(url)
  await wait(app)
}

/** The visible page's elements whose own text is `text` (the innermost ones). */
export function allByText(app: Booted, text: string, root: ParentNode = app.top()): HTMLElement[] {
  const all = [...root.querySelectorAll<HTMLElement>('*')]
  return all.filter((el) => el.textContent?.trim() === text && ![...el.children].some((c) => c.textContent?.trim() === text))
}

export function byText(app: Booted, text: string, root?: ParentNode): HTMLElement {
  const hit = allByText(app, text, root)[0]
  if (!hit) throw new Error(`no "${text}" on ${app.stack().at(-1)}`)
  return hit
}

export async function tapText(app: Booted, text: string, root?: ParentNode): Promise<void> {
  await app.tap(byText(app, text, root))
  await wait(app)
}

export async function tap(app: Booted, target: string | Element): Promise<void> {
  await app.tap(target)
  await wait(app)
}

export const texts = (app: Booted, selector: string) => [...app.top().querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')
export const toasts = (app: Booted) => app.platform.feedback.toastTexts
export const sent = (app: Booted, key: string) => app.backend.calls(key).map((c) => c.params)

/** Answers one key differently for the length of a test; the returned function restores it. */
export function replaceHandler(key: string, spec: HandlerSpec): () => void {
  const before = handlers[key]
  handlers[key] = spec
  return () => {
    handlers[key] = before
  }
}
