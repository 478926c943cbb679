// The user record as the profile tab reads it, and an order message the server will not mark read.
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../server/core/envelope'
import { navigateTo } from '../../src/platform'
import { switchTab } from '../../src/common/router'
import { callHook } from '../../src/platform/framework/hooks'
import { bootApp, type Booted } from '../support/harness'

const MY_TAB = '/pages/tabBar/myhb/myhb'
const ORDER_MESSAGES = '/pages/wd/orderMessages/orderMessages'
const OWNER = 10001

/**
 * Shared so that the hook below can unmount whatever the last test booted; the optional call
 * covers a first boot that failed.
 */
let app: Booted
afterEach(() => app?.unmount())

describe('the profile tab', () => {
  it('takes a role changed on the server into the store on every show', async () => {
    app = await bootApp({ loginAs: OWNER })
    await switchTab(MY_TAB)
    await app.settle()
    expect(app.store.userInfo.identity).toBe(1)
    app.backend.state.users.get(OWNER)!.identity = 2
    // Runs the show hook on the page already open, so the new role can come only from a fresh read
    // and not from a newly built page.
    callHook(app.vm(), 'onShow')
    await app.settle()
    expect(app.store.userInfo.identity).toBe(2)
  })

  it('shows the refusal of the record, and the store keeps what it had', async () => {
    app = await bootApp({ loginAs: OWNER, handlers: { post5c78c4772da97: { handle: () => fail('系统繁忙') } } })
    await app.settle()
    // Drops the toasts shown during the start, which would otherwise count as this tab's.
    app.platform.feedback.toasts.length = 0
    await switchTab(MY_TAB)
    await app.settle()
    // Compared as sets: the same message may appear more than once, but no other may appear.
    expect(new Set(app.platform.feedback.toastTexts)).toEqual(new Set(['系统繁忙']))
    expect(app.store.userInfo).toMatchObject({ id: OWNER, identity: 1 })
  })
})

describe('an order message', () => {
  it('keeps its unread dot and shows the refusal when the server will not mark it read', async () => {
    app = await bootApp({ loginAs: OWNER, handlers: { postOrderMessageRead: { auth: true, handle: () => fail('消息不存在') } } })
    await navigateTo(ORDER_MESSAGES)
    await app.settle()
    app.platform.feedback.toasts.length = 0
    // Climbs from the dot to its message block, so the tap lands on an unread message wherever it
    // stands in the list.
    const unread = app.top().querySelector('.order-messages__dot')!.closest<HTMLElement>('.order-messages__block')!
    await app.tap(unread)
    expect(app.platform.feedback.toastTexts).toEqual(['消息不存在'])
    // Exactly one dot is left, so the refused message was not shown as read.
    expect(app.top().querySelectorAll('.order-messages__dot')).toHaveLength(1)
  })
})
