/**
 * Short toasts: `info` for messages and server replies, `success` for a confirmation, `toast`
 * for one that masks the page while it shows; and the loading indicator.
 */
import { platform } from '../platform'

function show(text: unknown, icon: 'none' | 'success') {
  const title = text === null || text === undefined ? '' : String(text)
  // A reply without a message has nothing to say.
  if (!title) return
  platform.feedback.showToast({ title, icon, duration: 1500 })
}

export const message = {
  info(text: string): void {
    show(text, 'none')
  },
  success(text: string): void {
    show(text, 'success')
  },
  /** A toast of its own length that blocks taps while it shows. */
  toast(text: string, options: { mask?: boolean; duration?: number } = {}): void {
    if (!text) return
    platform.feedback.showToast({ title: text, icon: 'none', mask: options.mask, duration: options.duration })
  },
  /** The loading indicator; it masks the page unless `mask: false` leaves the page tappable. */
  showLoading(title = '', options: { mask?: boolean } = {}): void {
    platform.feedback.showLoading({ title, mask: options.mask ?? true })
  },
  hideLoading(): void {
    platform.feedback.hideLoading()
  },
}
