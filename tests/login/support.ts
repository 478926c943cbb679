// Shared steps of the login page tests: boot, open a page, read toasts, fill the phone form.
import { navigateTo, switchTab } from '../../src/platform'
import { useAppStore } from '../../src/common/store'
import { bootApp, type BootOptions, type Booted } from '../support/harness'

export const WX_LOGIN = '/subpack_login/wxLogin/wxLogin'
export const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'
export const CHOOSE_IDEN = '/subpack_login/chooseIden/chooseIden'
export const HS = '/pages/tabBar/hs/hs'
export const GOODS_PAGE = '/pages/sy/offersDetails/offersDetails'

let current: Booted | undefined

/** Boots the app afresh; the app of the previous test is unmounted first, so only one draws the stack. */
export async function boot(options: BootOptions = {}): Promise<Booted> {
  current?.unmount()
  const app = await bootApp(options)
  current = app
  return app
}

/** Taps and waits for everything the tap started. */
export async function tap(app: Booted, target: string | Element): Promise<void> {
  await app.tap(target)
}

/** Opens the pages on top of each other (tab pages are switched to), ending on the last. */
export async function open(app: Booted, ...urls: string[]): Promise<void> {
  for (const url of urls) {
    if (url.startsWith('/pages/tabBar/') && !url.includes('sevice_center/sevice_center')) await switchTab(url)
    else await navigateTo(url)
    await app.settle()
  }
}

export function toasts(app: Booted): string[] {
  return app.platform.feedback.toastTexts
}

export function store() {
  return useAppStore()
}

/** Buttons and links of the visible page by their text. */
export function byText(app: Booted, text: string): HTMLElement {
  const all = [...app.top().querySelectorAll<HTMLElement>('button, span, div')]
  const hit = all.find((el) => el.textContent === text && el.children.length === 0) ?? all.find((el) => el.textContent?.trim() === text.trim() && el.children.length === 0)
  if (!hit) throw new Error(`no "${text}" on ${app.stack().at(-1)}`)
  return hit
}

export async function tapText(app: Booted, text: string): Promise<void> {
  await tap(app, byText(app, text))
}

/** The phone form's fields, each by its wrapper class. */
export async function fill(app: Booted, values: { mobile?: string; code?: string; password?: string; invite_code?: string }): Promise<void> {
  const field = (name: string) => app.top().querySelector(`.mobile-login__field--${name} input`)!
  if (values.mobile !== undefined) await app.input(field('mobile'), values.mobile)
  if (values.code !== undefined) await app.input(field('code'), values.code)
  if (values.password !== undefined) await app.input(field('password'), values.password)
  if (values.invite_code !== undefined) await app.input(field('invite'), values.invite_code)
}

/** Answers the modal that is open now. */
export async function answerModal(app: Booted, confirm: boolean): Promise<void> {
  const modal = app.platform.feedback.openModal
  if (!modal) throw new Error('no modal is open')
  modal.answer(confirm)
  await app.settle()
}
