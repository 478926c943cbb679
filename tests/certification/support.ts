// Shared steps of the certification page tests.
import { boot, open, store, tap, toasts } from '../login/support'
import { pngFile } from '../support/widgetKit'
import type { Booted } from '../support/harness'

export { boot, open, store, tap, toasts }

export const ATTESTATION = '/subpack_login/attestation/attestation'
export const ATTESTATION_V2 = '/subpack_login/attestation/attestationV2'
export const RESULT = '/subpack_login/certificationResult/certificationResult'
export const CHOOSE_IDEN = '/subpack_login/chooseIden/chooseIden'
export const HS = '/pages/tabBar/hs/hs'

/** The messages the form control shows at its fields, in page order. */
export function fieldErrors(app: Booted): string[] {
  return [...app.top().querySelectorAll('.van-field__error-message')].map((el) => el.textContent?.trim() ?? '')
}

/** Picks pictures in the album for the next tap on an upload. */
export function nextPictures(app: Booted, count = 1): void {
  app.platform.media.nextImages.push(Array.from({ length: count }, (_, i) => pngFile(`photo${i}.png`)))
}

/** Runs the 200 ms wait after a success toast (real timers). */
export async function afterToast(app: Booted): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 260))
  await app.settle()
}
