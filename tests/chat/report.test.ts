// The report form over the development backend: what it sends and when it refuses to.
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '../../src/platform'
import { bootApp, type Booted } from '../support/harness'

const REPORT = '/subpackge_scrapyard/chatReport/chatReport'
const OWNER = 10001
const DEALER = 10004

let app: Booted | undefined
afterEach(() => app?.unmount())

describe('the report form', () => {
  it('sends nothing without the tick to show the chat to the reviewers, and sends once it is ticked again', async () => {
    const booted = await bootApp({ loginAs: OWNER })
    app = booted
    await navigateTo(`${REPORT}?to_user_id=${DEALER}&message_id=7`)
    await booted.settle()
    await booted.tap(booted.top().querySelectorAll('.chat-report__type')[0])
    await booted.input('.chat-report__text', '对方发来可疑链接')
    await booted.tap('.chat-report__agree')
    expect(booted.top().querySelector('.chat-report__submit')!.classList.contains('is-disabled')).toBe(true)
    await booted.tap('.chat-report__submit')
    expect(booted.platform.feedback.toastTexts).toEqual(['请勾选公开聊天记录'])
    expect(booted.backend.calls('postChatReportSubmit')).toEqual([])

    await booted.tap('.chat-report__agree')
    await booted.tap('.chat-report__submit')
    expect(booted.backend.calls('postChatReportSubmit')).toHaveLength(1)
    expect(booted.platform.feedback.toastTexts.at(-1)).toBe('提交成功')
  })
})
