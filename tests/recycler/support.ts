// Shared steps of the recyclers' page tests.
import { navigateTo } from '../../src/platform'
import { bootApp, type BootOptions, type Booted } from '../support/harness'

export const CLXX = '/pages/recommend/clxx/clxx'
export const LEAD_PACK = '/pages/wd/open_resource/open_resource'
export const CLUE_LIST = '/pages/wd/clue_list/clue_list'
export const LEAD_PAY = '/pages/wd/buy_ziyuan/buy_ziyuan'
export const VIP_PAY = '/pages/wd/huiyuanfufei/huiyuanfufei'
export const VIP_CENTRE = '/pages/wd/bf_openvip/bf_openvip'
export const HALL = '/subpackge_scrapyard/scraphall_list/scraphall_list'
export const ASSIGNED = '/subpackge_scrapyard/assign_list/assign_list'
export const STORE = '/pages/sy/sjxq/sjxq'

export const OWNER = 10001
export const YARD = 10002
export const REPAIR = 10003
export const DEALER = 10004
export const CAR_DEALER = 10005
/** A published vehicle in Hangzhou, owned by 10001, assigned to nobody. */
export const HZ_VEHICLE = 50001

/**
 * The app of the latest boot, kept for the whole module so that the next boot can unmount it.
 */
let current: Booted | undefined

export async function boot(options: BootOptions = {}): Promise<Booted> {
  current?.unmount()
  // The caller's storage is spread last, so a test can override the two prompt answers that are
  // set by default.
  const storage: Record<string, unknown> = { personalization_consent_prompted: '1', privacy_prompt_agreed: '1', ...options.storage }
  // The recycling tab opens first and locates the phone: the phone is in the stored city.
  const city = storage.cityinfo as { text?: string; province?: string; lat?: number; lng?: number } | undefined
  // A location given by the test wins. Otherwise it is built from the stored city, if both
  // coordinates are there. They are compared with undefined, so a coordinate of 0 still counts.
  const location = options.location ?? (city?.lat !== undefined && city.lng !== undefined
    ? { latitude: city.lat, longitude: city.lng, accuracy: 20, address: { province: city.province ?? '', city: city.text ?? '', district: '' } }
    : undefined)
  // storage and location follow the spread, because the completed values have to replace the raw
  // ones in options.
  const app = await bootApp({ ...options, storage, location })
  current = app
  return app
}

/**
 * Settles twice with a timer turn between, so that work which the first round put on a timer is
 * also finished before the test looks at the page.
 */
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

/**
 * Finds the innermost element with exactly this trimmed text: when a wrapper and its child both
 * read the same, the child is returned. If several match, the first in document order wins, and a
 * miss throws with the current page's address.
 */
export function byText(app: Booted, text: string): HTMLElement {
  const all = [...app.top().querySelectorAll<HTMLElement>('*')]
  const hit = all.find((el) => el.textContent?.trim() === text && ![...el.children].some((c) => c.textContent?.trim() === text))
  if (!hit) throw new Error(`no "${text}" on ${app.stack().at(-1)}`)
  return hit
}

export async function tapText(app: Booted, text: string): Promise<void> {
  await app.tap(byText(app, text))
  await wait(app)
}

/**
 * Keeps the order in which the requests arrived and repeats a key that was called twice, so a test
 * can check both sequence and count.
 */
export const keysCalled = (app: Booted, keys: string[]) => app.backend.received.filter((c) => keys.includes(c.key)).map((c) => c.key)
export const sent = (app: Booted, key: string) => app.backend.calls(key).map((c) => c.params)

/** Gives the user a paid lead pack for Hangzhou, straight in the backend's records. */
export function givePack(app: Booted, userId: number, left = 5) {
  // The pack runs out 86,400,000 ms, or one day, after the call, so it is still valid while the
  // test runs.
  app.backend.state.leadBalances.set(userId, { user_id: userId, pack_id: 1, province_id: '330000', city_id: '330100', city_name: '杭州市', left, expires_ms: Date.now() + 86400_000 })
}
