// The steps the page tests share: boot the app, open pages, tap, read what the user sees.
import fs from 'node:fs'
import path from 'node:path'
import { vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { emitPickedPlace } from '../../src/common/locationPicker'
import { useAppStore } from '../../src/common/store'
import { bootApp, type BootOptions, type Booted } from './harness'
import { pngFile } from './widgetKit'

let current: Booted | undefined

/**
 * Boots the app afresh; the app of the previous test is unmounted first, so only one draws the stack.
 * The personalised-content question, asked 800 ms after the first show, counts as asked unless the
 * test stores its own answer or `askConsent` leaves it to come: a test that runs long on a busy
 * machine would otherwise find it opening over the page under test.
 */
export async function boot(options: BootOptions & { askConsent?: boolean } = {}): Promise<Booted> {
  const { askConsent, ...rest } = options
  const storage = askConsent || (rest.storage && 'personalization_consent_prompted' in rest.storage) ? rest.storage : { personalization_consent_prompted: '1', ...rest.storage }
  current?.unmount()
  current = await bootApp({ ...rest, storage })
  return current
}

/**
 * Boots as a returning user: the first-start questions (privacy, personalised content) are
 * answered, and the phone is in the stored city, where the recycling tab locates it at start.
 */
export async function bootReturning(options: BootOptions & { personalization?: '0' | '1' } = {}): Promise<Booted> {
  const { personalization, ...rest } = options
  const storage: Record<string, unknown> = { personalization_consent_prompted: '1', privacy_prompt_agreed: '1', ...rest.storage }
  if (personalization) storage.personalization = personalization
  const city = storage.cityinfo as { text?: string; province?: string; lat?: number; lng?: number } | undefined
  const location = rest.location ?? (city?.lat !== undefined && city.lng !== undefined
    ? { latitude: city.lat, longitude: city.lng, accuracy: 20, address: { province: city.province ?? '', city: city.text ?? '', district: '' } }
    : undefined)
  return boot({ ...rest, storage, location })
}

/** Opens the pages on top of each other (tab pages are switched to), ending on the last. */
export async function open(app: Booted, ...urls: string[]): Promise<void> {
  for (const url of urls) {
    if (url.startsWith('/pages/tabBar/') && !url.includes('sevice_center/sevice_center')) await switchTab(url)
    else await navigateTo(url)
    await app.settle()
  }
}

/** Taps and waits for everything the tap started. */
export function tap(app: Booted, target: string | Element): Promise<void> {
  return app.tap(target)
}

/** Lets `ms` pass on the fake clock (`vi.useFakeTimers()` before the wait began), then settles. */
export async function elapse(app: Booted, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/** The visible page's elements whose own text is `text` (the innermost ones). */
export function allByText(app: Booted, text: string, root: ParentNode = app.top()): HTMLElement[] {
  const all = [...root.querySelectorAll<HTMLElement>('*')]
  return all.filter((el) => el.textContent?.trim() === text && ![...el.children].some((c) => c.textContent?.trim() === text))
}

export function byText(app: Booted, text: string, root?: ParentNode): HTMLElement {
  const hit = allByText(app, text, root)[0]
  if (!hit) throw new Error(`no "${text}" on ${topPage()?.path}`)
  return hit
}

export function tapText(app: Booted, text: string, root?: ParentNode): Promise<void> {
  return app.tap(byText(app, text, root))
}

export const texts = (app: Booted, selector: string) => [...app.top().querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')
export const toasts = (app: Booted) => app.platform.feedback.toastTexts
/** The backend's calls of a key, as parameters. */
export const sent = (app: Booted, key: string): Array<Record<string, unknown>> => app.backend.calls(key).map((c) => c.params)
export const keysCalled = (app: Booted, keys: string[]) => app.backend.received.filter((c) => keys.includes(c.key)).map((c) => c.key)
export const topQuery = () => getCurrentPages().at(-1)?.options ?? {}
export const store = () => useAppStore()

/** Answers the modal that is open now. */
export async function answerModal(app: Booted, confirm: boolean): Promise<void> {
  const modal = app.platform.feedback.openModal
  if (!modal) throw new Error('no modal is open')
  modal.answer(confirm)
  await app.settle()
}

/** A reply held back until released. */
export function gate() {
  let release!: () => void
  const promise = new Promise<void>((resolve) => (release = resolve))
  return { promise, release }
}

// Forms.

/** The messages the form control shows at its fields, in page order. */
export function fieldErrors(app: Booted): string[] {
  return [...app.top().querySelectorAll('.van-field__error-message')].map((el) => el.textContent?.trim() ?? '')
}

/** Picks pictures in the album for the next tap on an upload. */
export function nextPictures(app: Booted, count = 1): void {
  app.platform.media.nextImages.push(Array.from({ length: count }, (_, i) => pngFile(`photo${i}.png`)))
}

/** Types digits on the visible page's number keyboard (Vant keys answer touches); "<" is the delete key. */
export async function pressKeys(app: Booted, digits: string): Promise<void> {
  const touch = (el: Element, type: 'touchstart' | 'touchend') => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: type === 'touchstart' ? [{ clientX: 1, clientY: 1 }] : [] })
    el.dispatchEvent(e)
  }
  for (const d of digits) {
    const keys = [...app.top().querySelectorAll('.van-key')]
    const key = d === '<' ? keys.find((k) => k.classList.contains('van-key--delete')) : keys.find((k) => k.textContent?.trim() === d)
    if (!key) throw new Error(`no key ${d} on ${app.stack().at(-1)}`)
    touch(key.parentElement!, 'touchstart')
    touch(key.parentElement!, 'touchend')
    await app.settle()
  }
  await app.settle()
}

/** The digits the visible boxes hold ("●" for hidden ones). */
export function boxes(app: Booted): string {
  return [...app.top().querySelectorAll('.kelo-digital-password__cell')].map((c) => c.textContent ?? '').join('')
}

// Listings.

const LICENCES = path.join(__dirname, '../../server/fixtures/licences')
export const licenceFile = (name: string) => new File([fs.readFileSync(path.join(LICENCES, name))], name, { type: 'image/png' })
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
export const photoFile = (name = 'car.png') => new File([PNG], name, { type: 'image/png' })

/** Picks this file for the next pick and taps the upload box. */
export async function uploadInto(app: Booted, box: string, file: File): Promise<void> {
  app.platform.media.nextImages.push([file])
  await app.tap(`${box} .kelo-image-upload`)
}

export const WENSAN = { name: '文三路259号', address: '浙江省杭州市西湖区文三路259号', latitude: 30.2782, longitude: 120.1363, province: '浙江省', city: '杭州市', district: '西湖区', source: 'poi' as const }

/** Taps the place row, answers the location picker with this place and comes back. */
export async function pickPlace(app: Booted, place: Record<string, unknown> = WENSAN): Promise<void> {
  await app.tap('[data-test="address"]')
  emitPickedPlace(place as never)
  await navigateBack()
  await app.settle()
}

/** Fills a new listing with the sample licence, the two photos and a place; the consent is left to the test. */
export async function fillWithSampleLicence(app: Booted): Promise<void> {
  await app.tap('[data-test="hint-ok"]')
  await uploadInto(app, '[data-licence="face"]', licenceFile('licence-face-jetta.png'))
  await uploadInto(app, '[data-licence="back"]', licenceFile('licence-back-jetta.png'))
  await uploadInto(app, '[data-shot="left_image"]', photoFile('left.png'))
  await uploadInto(app, '[data-shot="right_image"]', photoFile('right.png'))
  await pickPlace(app)
}

// Recyclers.

/** Gives the user a paid lead pack for Hangzhou, straight in the backend's records. */
export function givePack(app: Booted, userId: number, left = 5) {
  app.backend.state.leadBalances.set(userId, { user_id: userId, pack_id: 1, province_id: '330000', city_id: '330100', city_name: '杭州市', left, expires_ms: Date.now() + 86400_000 })
}
