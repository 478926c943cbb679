/**
 * Handing a link to other apps. On the phone this is WeChat's share; the browser build uses
 * the system share sheet where the browser has one, and otherwise puts the link on the
 * clipboard for the user to paste. Tests script `FakeShare`.
 */
import type { FeedbackService, ShareContent, ShareService } from './types'

export type { ShareContent, ShareService }

export function createWebShare(feedback: FeedbackService): ShareService {
  return {
    async share(content) {
      const nav = navigator as Navigator & { share?(data: ShareData): Promise<void>; canShare?(data: ShareData): boolean }
      const data: ShareData = { title: content.title, text: content.text, url: content.url }
      if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        await nav.share(data)
        return 'sheet'
      }
      if (await feedback.setClipboardData(content.url)) return 'copied'
      throw new Error('share: the link could not be copied')
    },
  }
}

export class FakeShare implements ShareService {
  /** Whether the browser offers a share sheet; without one the link goes to the clipboard. */
  hasSheet = false
  /** The user closes the sheet without sharing. */
  cancelSheet = false
  shared: Array<ShareContent & { via: 'sheet' | 'copied' }> = []
  constructor(private readonly feedback: FeedbackService) {}
  async share(content: ShareContent) {
    if (this.hasSheet) {
      if (this.cancelSheet) throw new Error('AbortError: share cancelled')
      this.shared.push({ ...content, via: 'sheet' })
      return 'sheet' as const
    }
    if (!(await this.feedback.setClipboardData(content.url))) throw new Error('share: the link could not be copied')
    this.shared.push({ ...content, via: 'copied' })
    return 'copied' as const
  }
}
