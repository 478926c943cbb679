// The chat report form: what it sends, when it refuses to, and what the user is told when the backend refuses.
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import { navigateTo } from '../../src/platform'
import { bootApp, type Booted } from '../support/harness'

const REPORT = '/subpackge_scrapyard/chatReport/chatReport'
const OWNER = 10001
const DEALER = 10004

let app: Booted
// `app` is still undefined when the first boot throws, hence the optional call.
afterEach(() => app?.unmount())

/**
 * Boots as OWNER with the given handlers laid over the backend's own, then opens the form with
 * DEALER as the other user. The toasts are emptied after the boot but before the page opens, so a
 * toast raised while the form loads its types still counts. The message is encoded because it
 * travels in the query.
 */
async function openReport(handlers: Record<string, HandlerSpec> = {}) {
  app = await bootApp({ loginAs: OWNER, handlers })
  app.platform.feedback.toasts.length = 0
  await navigateTo(`${REPORT}?to_user_id=${DEALER}&message_id=7&message=${encodeURIComponent('在吗')}`)
  await app.settle()
}

/**
 * A function, so each call reads the types from the page as it is drawn at that moment.
 */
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
    // Nothing is chosen or typed again before this tap, so the second call shows that the refusal
    // left the form filled in and able to send.
    await app.tap('.chat-report__submit')
    expect(app.backend.calls('postChatReportSubmit')).toHaveLength(2)
  })

  it('sends nothing without the tick to show the chat to the reviewers, and sends once it is ticked again', async () => {
    const booted = await bootApp({ loginAs: OWNER })
    // Kept in the shared `app` as well, so that afterEach unmounts it.
    app = booted
    await navigateTo(`${REPORT}?to_user_id=${DEALER}&message_id=7`)
    await booted.settle()
    await booted.tap(booted.top().querySelectorAll('.chat-report__type')[0])
    await booted.input('.chat-report__text', '对方发来可疑链接')
    // The tick starts on: this tap takes it off, and the one further down puts it back.
    await booted.tap('.chat-report__agree')
    expect(booted.top().querySelector('.chat-report__submit')!.classList.contains('is-disabled')).toBe(true)
    // The greyed button still answers a tap: it gives the reason as a toast and makes no request.
    await booted.tap('.chat-report__submit')
    expect(booted.platform.feedback.toastTexts).toEqual(['请勾选公开聊天记录'])
    expect(booted.backend.calls('postChatReportSubmit')).toEqual([])

    await booted.tap('.chat-report__agree')
    await booted.tap('.chat-report__submit')
    expect(booted.backend.calls('postChatReportSubmit')).toHaveLength(1)
    expect(booted.platform.feedback.toastTexts.at(-1)).toBe('提交成功')
  })
})
