// The chat report form when the backend refuses: what the user is told and what stays.
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import { navigateTo } from '../../src/platform'
import { bootApp, type Booted } from '../support/harness'

const REPORT = '/subpackge_scrapyard/chatReport/chatReport'
const OWNER = 10001
const DEALER = 10004

let app: Booted
afterEach(() => app?.unmount())

async function openReport(handlers: Record<string, HandlerSpec> = {}) {
  app = await bootApp({ loginAs: OWNER, handlers })
  app.platform.feedback.toasts.length = 0
  await navigateTo(`${REPORT}?to_user_id=${DEALER}&message_id=7&message=${encodeURIComponent('在吗')}`)
  await app.settle()
}

const types = () => app.top().querySelectorAll('.chat-report__type')

describe('the report form', () => {
  it('shows a refused type list\'s message and offers no types', async () => {
    await openReport({ postChatReportViolationTypes: { handle: () => fail('举报功能维护中') } })
    expect(app.platform.feedback.toastTexts).toEqual(['举报功能维护中'])
    expect(types()).toHaveLength(0)
  })

  it('shows a refused report\'s message, stays with what was typed, and sends again on the next tap', async () => {
    await openReport({ postChatReportSubmit: { auth: true, handle: () => fail('今日举报次数已达上限') } })
    await app.tap(types()[0])
    await app.input('.chat-report__text', '发来可疑链接')
    await app.tap('.chat-report__submit')
    expect(app.platform.feedback.toastTexts).toEqual(['今日举报次数已达上限'])
    expect(app.stack().at(-1)).toBe(REPORT)
    expect(app.top().querySelector<HTMLTextAreaElement>('.chat-report__text')!.value).toBe('发来可疑链接')
    await app.tap('.chat-report__submit')
    expect(app.backend.calls('postChatReportSubmit')).toHaveLength(2)
  })
})
