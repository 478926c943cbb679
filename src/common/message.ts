/** Short toasts: `info` for messages and server replies, `success` for a confirmation. */
import { platform } from '../platform'

function show(text: unknown, icon: 'none' | 'success') {
  const title = text == null ? '' : String(text)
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
}
