/** Phone services of the order pages: a notice with one button of its own word. */
import { platform } from '../platform'

/** A modal with a single button; resolves once it is closed. */
export async function noticeModal(title: string, content: string, confirmText: string): Promise<void> {
  await platform.feedback.showModal({ title, content, confirmText, showCancel: false })
}
