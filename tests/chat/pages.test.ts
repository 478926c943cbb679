// The messages tab, the chat page and the report pages over the development backend's chat server.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reLaunch, switchTab } from '../../src/common/router'
import { callHook } from '../../src/platform/framework/hooks'
import { stackState } from '../../src/platform/framework'
import { previewOf, relativeTime, unreadBadge } from '../../src/common/chat/display'
import { bootApp, type Booted } from '../support/harness'
import { openPeerChat, type ChatContext } from '../../src/common/chat/openPeerChat'
import { pushFrom, relayToBackend, type Relay } from './relay'
import { TEARDOWN_REASON } from '../../src/common/mixins/socketchat'
import { TEST_ORIGIN } from '../support/transport'
import AppConfig from '../../src/common/config'

const MY_NEWS = '/pages/tabBar/myNews/myNews'
const CHAT = '/subpackge_scrapyard/fbContChat/fbContChat'
const REPORT = '/subpackge_scrapyard/chatReport/chatReport'
const OWNER = 10001
const DEALER = 10004

/**
 * Set by the helpers that boot the app and read by rows, tabBadge and sent, so a case has to call
 * such a helper or boot the app itself first.
 */
let app: Booted
let relay: Relay
afterEach(() => {
  vi.useRealTimers()
  // The display cases boot no app, hence the optional call.
  app?.unmount()
})

async function ownerOnTab() {
  app = await bootApp({ loginAs: OWNER })
  // The relay is attached before the tab opens, because the tab starts its chat connection as it
  // appears.
  relay = relayToBackend(app)
  await switchTab(MY_NEWS)
  await app.settle()
}
/**
 * One triple per conversation, in screen order: name, badge and preview. A row without a badge
 * gives an empty text in the middle.
 */
const rows = () => [...app.top().querySelectorAll('.my-news__row')].map((r) => [
  r.querySelector('.my-news__name')?.textContent, r.querySelector('.my-news__badge')?.textContent ?? '', r.querySelector('.my-news__preview')?.textContent,
])
const tabBadge = () => app.top().querySelector('.zv-tabbar__badge')?.textContent ?? null
/**
 * Collects the frames of all sockets opened since the boot, closed ones included, so the counts in
 * a case add up across reconnects and page changes.
 */
const sent = (type: string) => app.platform.socket.tasks.flatMap((t) => t.sent.map((s) => JSON.parse(s))).filter((f) => f.type === type)

describe('relative times, previews and badges', () => {
  // Noon on 5 March 2025 in the device's time zone; the month counts from 0.
  const now = new Date(2025, 2, 5, 12, 0, 0).getTime()
  // The page reads a message's time as the device's own clock.
  const pad = (n: number) => String(n).padStart(2, '0')
  // Built from local date parts, because an ISO text in UTC would shift the ages wherever the
  // device is not on UTC.
  const deviceText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  const ago = (s: number) => ({ created_at: deviceText(new Date(now - s * 1000)) })
  // The pairs lie on either side of each limit and show that units are rounded down: 3599 seconds
  // are 59 whole minutes, 604799 seconds are 6 whole days. A time 30 seconds ahead, as from a
  // clock that runs fast, still reads as just now.
  it.each([
    [59, '刚刚'], [60, '1分钟前'], [3599, '59分钟前'], [3600, '1小时前'], [86399, '23小时前'], [86400, '1天前'], [604799, '6天前'], [-30, '刚刚'],
  ])('%s s ago reads %s', (s, shown) => {
    expect(relativeTime(ago(s), now)).toBe(shown)
  })
  it('a week or more reads as the date; no last message reads 暂无', () => {
    // The expected date is formatted by the same locale function, so the check holds on a machine
    // with any language setting.
    expect(relativeTime(ago(604800), now)).toBe(new Date(now - 604800000).toLocaleDateString())
    expect(relativeTime(undefined, now)).toBe('暂无')
  })
  // Pictures and videos are named by their type, so their address never becomes the preview. The
  // last row shows that an empty message is noticed before the type is looked at.
  it.each([
    [undefined, '消息为空'], [{ message: '在吗', message_type: 0 }, '在吗'], [{ message: 'https://x/a.png', message_type: 1 }, '图片消息'],
    [{ message: 'https://x/a.mp4', message_type: 2 }, '视频消息'], [{ message: '', message_type: 1 }, '无'],
  ])('preview of %j is %s', (last, shown) => expect(previewOf(last)).toBe(shown))
  // Nine is the last number shown as it is; from 10 the badge reads "10+". Zero gives no badge,
  // and a count that comes as text is accepted.
  it.each([[0, ''], [9, '9'], [10, '10+'], ['3', '3']])('row badge of %s is "%s"', (n, shown) => expect(unreadBadge(n)).toBe(shown))
})

describe('the messages tab', () => {
  it('lists the conversations with previews, times and badges, and the tab bar totals them', async () => {
    await ownerOnTab()
    expect(rows()).toEqual([
      ['诚信二手配件行', '2', '方便的话发几张发动机舱的照片给我看看。'],
      ['杭州顺达报废车回收', '1', '好的，我们明天上午安排拖车过去，手续我们这边全程代办。'],
    ])
    // The total is the sum of the two row badges, 2 + 1.
    expect(tabBadge()).toBe('3')
    expect(sent('chat_list')).toEqual([{ type: 'chat_list', keywords: '' }])
  })

  it('a pushed message moves its sender on top and raises the badge, also while the tab is covered', async () => {
    await ownerOnTab()
    // This user has no row yet; the name given here is the one that the new row must show.
    app.backend.state.users.get(10005)!.nickname = '王磊二手车'
    pushFrom(app, relay, 10005, OWNER, '您的车我们出价3800')
    await app.settle()
    expect(rows()[0]).toEqual(['王磊二手车', '1', '您的车我们出价3800'])
    expect(app.top().querySelector('.my-news__time')?.textContent).toBe('刚刚')
    expect(tabBadge()).toBe('4')
    // The dealer's row already counts 2, so eight more make 10, and the total goes from 4 to 12.
    // Both therefore read "10+".
    for (let i = 0; i < 8; i++) pushFrom(app, relay, DEALER, OWNER, `第${i}条`)
    await app.settle()
    expect(rows()[0].slice(0, 2)).toEqual(['诚信二手配件行', '10+'])
    expect(tabBadge()).toBe('10+')
  })

  it('searches through chat_list, and lists all again after clearing or leaving', async () => {
    await ownerOnTab()
    await app.input('.my-news__search input', '顺达')
    app.top().querySelector('.my-news__search input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await app.settle()
    // Only the rows that match the keyword remain; the next steps show that this filter is not
    // kept once the user leaves.
    expect(rows().map((r) => r[0])).toEqual(['杭州顺达报废车回收'])
    await switchTab('/pages/tabBar/hs/hs')
    await app.settle()
    await switchTab(MY_NEWS)
    await app.settle()
    // Coming back finds the field cleared and both conversations listed, so an old keyword cannot
    // hide rows without being visible.
    expect((app.top().querySelector('.my-news__search input') as HTMLInputElement).value).toBe('')
    expect(rows()).toHaveLength(2)
  })

  it('force_refresh_message_list asks again while open, and does nothing while the connection is down', async () => {
    await ownerOnTab()
    app.platform.bus.$emit('force_refresh_message_list')
    await app.settle()
    // One request came from opening the tab, the second from the event.
    expect(sent('chat_list')).toHaveLength(2)
    relay.down = true
    relay.dropAll()
    app.platform.bus.$emit('force_refresh_message_list')
    await app.settle()
    // Still 2: while the connection is down, the event writes no frame to a socket.
    expect(sent('chat_list')).toHaveLength(2)
  })
})

describe('a conversation opened from the tab', () => {
  // Goes through the visible row, so each case also covers the way from the list into the chat.
  async function openDealer() {
    await ownerOnTab()
    await app.tap(`.my-news__row[data-peer="${DEALER}"]`)
    await app.settle()
  }
  // Turns each bubble into one text whose prefix tells the side, 我 for the user's own and 他 for
  // the peer's, so that the order and the sender can be compared at once.
  const bubbles = () => [...app.top().querySelectorAll('.fb-chat__msg')].map((m) => `${m.classList.contains('is-self') ? '我' : '他'}:${m.textContent?.trim()}`)

  it('clears the badge before opening, creates the chat and shows the history under the peer name', async () => {
    await openDealer()
    expect(app.stack()).toEqual([MY_NEWS, CHAT])
    // The dealer's 2 unread messages are taken off the total of 3, which leaves the 1 of the other
    // conversation.
    expect(app.store.tabbarNewTotal).toBe(1)
    expect(app.backend.calls('post6912a9fc19c2f').map((c) => c.params)).toEqual([{ chat_user_id: DEALER }])
    expect(app.top().querySelector('.fb-chat__bar .nav-bar__title')?.textContent).toBe('诚信二手配件行')
    // A chat opened from the list has no listing behind it, so no goods card is drawn.
    expect(app.top().querySelector('.fb-chat__card')).toBeNull()
    expect(bubbles()).toEqual(['他:您好，车上的发动机和变速箱我们可以单独收。', '他:方便的话发几张发动机舱的照片给我看看。'])
  })

  it('sends a text, shows it when it comes back, and keeps other conversations out', async () => {
    await openDealer()
    await app.input('.fb-chat__input', '好的，我晚点拍给您')
    await app.tap('.fb-chat__send')
    expect(bubbles().at(-1)).toBe('我:好的，我晚点拍给您')
    expect((app.top().querySelector('.fb-chat__input') as HTMLInputElement).value).toBe('')
    // Someone else writes meanwhile: the tab's list learns of it, this conversation does not.
    await app.input('.fb-chat__input', '还在打字')
    // The sender is neither of the two people in this chat, so the page has to filter the frame by
    // its participants.
    pushFrom(app, relay, 10002, OWNER, '明天几点方便？')
    await app.settle()
    // Two messages of history and one sent by the user; the foreign message would have made four.
    expect(bubbles()).toHaveLength(3)
    // An incoming message must not clear the field; only the user's own send does that.
    expect((app.top().querySelector('.fb-chat__input') as HTMLInputElement).value).toBe('还在打字')
    expect(app.store.myNewsLists[0]).toMatchObject({ chat_user_id: 10002 })
  })

  it('says so and keeps the text when the connection is down', async () => {
    await openDealer()
    // The relay is marked down and its links are dropped before the text is typed, so the tap
    // meets a closed connection.
    relay.down = true
    relay.dropAll()
    await app.input('.fb-chat__input', '在吗')
    await app.tap('.fb-chat__send')
    expect(app.platform.feedback.toastTexts).toContain('网络连接中，请稍后重试')
    expect((app.top().querySelector('.fb-chat__input') as HTMLInputElement).value).toBe('在吗')
    // The message is neither sent nor lost: no frame is written, and the text stays in the field
    // for another try.
    expect(sent('private_message')).toEqual([])
  })

  it('a user who sends too fast is told so, keeps the text, and the backend keeps only what it took', async () => {
    await openDealer()
    // The eleven sends come within one moment, however slowly the machine runs them.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const before = app.backend.state.chatMessages.size
      // Ten messages are accepted within one moment and the eleventh is refused.
      for (let i = 1; i <= 11; i++) {
        await app.input('.fb-chat__input', `第${i}条`)
        await app.tap('.fb-chat__send')
      }
      expect(app.platform.feedback.toastTexts).toContain('发送太频繁，请稍后再试')
      // The last bubble is the tenth: the refused message is not drawn, but its text is still in
      // the field.
      expect(bubbles().at(-1)).toBe('我:第10条')
      expect((app.top().querySelector('.fb-chat__input') as HTMLInputElement).value).toBe('第11条')
      expect(app.backend.state.chatMessages.size).toBe(before + 10)
    } finally {
      vi.useRealTimers()
    }
  })

  it('leaving marks the conversation read and relaunches the tab', async () => {
    await openDealer()
    // Keeps the page entry itself, because the path alone could not tell a new tab page from the
    // old one.
    const tabBefore = stackState().stack[0]
    await app.tap('.fb-chat__bar .nav-bar__back')
    await app.settle()
    expect(sent('message_read')).toEqual([{ type: 'message_read', to_user_id: DEALER }])
    expect(app.stack()).toEqual([MY_NEWS])
    // A new tab page, not the one that lay below the chat.
    expect(stackState().stack[0]).not.toBe(tabBefore)
    expect(app.platform.feedback.loading).toBeNull()
    // A conversation is stored under both user ids, and unread holds a count for each reader,
    // keyed by the id as text.
    expect(app.backend.state.chatConversations.get('10001_10004')!.unread['10001']).toBe(0)
    expect(app.platform.storage.getStorageSync('parentPage')).toBe('')
    // The chat's own connection went with it; the relaunched tab opened a new one.
    const chatLink = relay.links[1].task
    // Code 1000 is the normal closure of a WebSocket, and the reason shows that the page closed
    // the link on purpose instead of losing it.
    expect(chatLink.closedWith).toEqual({ code: 1000, reason: TEARDOWN_REASON })
    // readyState 1 means open. Exactly one open link also proves that the replaced tab page did
    // not leave its connection behind.
    expect(relay.links.filter((l) => l.task.readyState === 1)).toHaveLength(1)
  })

  it('a relaunch from the chat opens the page asked for, not the messages tab', async () => {
    await openDealer()
    // Leaving a chat normally relaunches the messages tab. When the user leaves by a relaunch to
    // another page, that must not happen on top of it.
    await reLaunch('/pages/tabBar/hs/hs')
    await app.settle()
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs'])
  })

  it('reports a peer message with its text and id, and the form goes back after the success', async () => {
    await openDealer()
    const peerBubble = app.top().querySelector('.fb-chat__msg.is-peer .fb-chat__bubble')!
    // The context menu event on the bubble opens the action sheet that offers the report.
    peerBubble.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await app.settle()
    // Searched in the whole document, because a popup need not lie inside the element of the page
    // on top.
    const report = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.includes('举报'))!
    // The clock is faked from here on, so that the short wait before the report page opens and the
    // longer one after the success can be stepped over.
    vi.useFakeTimers()
    await app.tap(report)
    await vi.advanceTimersByTimeAsync(80)
    await app.settle()
    expect(app.stack()).toEqual([MY_NEWS, CHAT, REPORT])
    await app.tap('.chat-report__submit')
    // Without a type the form only shows this toast; the single call expected further down proves
    // that the first tap sent nothing.
    expect(app.platform.feedback.toastTexts.at(-1)).toBe('请选择违规类型')
    await app.tap(app.top().querySelectorAll('.chat-report__type')[2])
    await app.input('.chat-report__text', '  对方发来可疑链接  ')
    await app.tap('.chat-report__submit')
    // The backend gives the id, so it is looked up by the message text instead of being written
    // into the test.
    const id = [...app.backend.state.chatMessages.values()].find((m) => m.message === '您好，车上的发动机和变速箱我们可以单独收。')!.id
    // The third type has id 3, and the blanks around the typed text are trimmed. The user and
    // message ids go out as text, the type id as a number.
    expect(app.backend.calls('postChatReportSubmit').map((c) => c.params)).toEqual([
      { report_type_id: 3, target_user_id: String(DEALER), content: '对方发来可疑链接', images: '', message: '您好，车上的发动机和变速箱我们可以单独收。', message_id: String(id) },
    ])
    // The form stays for a while after the success and then returns to the chat by itself.
    await vi.advanceTimersByTimeAsync(2100)
    await app.settle()
    expect(app.stack()).toEqual([MY_NEWS, CHAT])
  })
})

describe('the report history', () => {
  it('loads pages of 10, 10 and 5 for a total of 25, then stops; tabs load their own state', async () => {
    app = await bootApp({ loginAs: OWNER })
    const state = app.backend.state
    // Reports 1 to 25 have status 0 and belong to the first tab; report 26 is rejected, with a
    // reason, and shows up in the third tab only.
    for (let i = 1; i <= 26; i++) {
      state.chatReports.set(i, {
        id: i, user_id: OWNER, target_user_id: DEALER, report_type_id: 1, report_type_name: '欺诈骗钱', content: `第${i}次举报`,
        images: i === 25 ? 'https://img.example/a.png,https://img.example/b.png,' : '', message: '', message_id: '', status: i === 26 ? 2 : 0, reject_reason: i === 26 ? '证据不足' : '', created_at: '2026-12-30 10:00:00',
      })
    }
    await app.app.config.globalProperties.$urouter.navigateTo('/subpackge_scrapyard/chatReportHistory/chatReportHistory')
    await app.settle()
    const vm = app.vm<{ reportList: unknown[]; hasMore: boolean }>()
    const cards = () => app.top().querySelectorAll('.report-history__card')
    expect(cards()).toHaveLength(10)
    // Report 25 comes first, so the newest is on top. Its image text ends with a comma, and the
    // empty part after it must not become a third picture.
    expect(cards()[0].querySelectorAll('img')).toHaveLength(2)
    // The bottom is reached three times although two calls are enough to load pages 2 and 3; the
    // third finds hasMore false and sends nothing.
    for (let i = 0; i < 3; i++) {
      // Calls the page's hook directly, so the case needs neither a layout nor real scrolling.
      callHook(app.vm(), 'onReachBottom')
      await app.settle()
    }
    expect(cards()).toHaveLength(25)
    expect(vm.hasMore).toBe(false)
    expect(app.backend.calls('postChatReportHistory').map((c) => c.params.page)).toEqual([1, 2, 3])
    await app.tap(app.top().querySelectorAll('.report-history__tab')[2])
    // Changing the tab replaces the list, so none of the 25 cards loaded before remains.
    expect(cards()).toHaveLength(1)
    expect(cards()[0].textContent).toContain('驳回原因：证据不足')
  })
})

describe('OpenPeerChat and the context card', () => {
  async function openWith(context: Record<string, unknown>) {
    app = await bootApp({ loginAs: OWNER })
    relayToBackend(app)
    // One peer id is text and the other a number, as both forms have to be matched. The row counts
    // 5 unread while the total below is set to 3, so a plain subtraction would give -2.
    app.store.updateNewsLists([{ chat_user_id: '10004', unread_count: 5 }, { chat_user_id: 10002, unread_count: 1 }])
    app.store.updateTabbarNewTotal(3)
    // The case's own context is spread last and can replace the defaults; the cast admits contexts
    // that are only partly filled.
    await openPeerChat({ to_user_id: DEALER, isShowGoods: true, goods_title: '速腾左前大灯', price: '380.00', ...context } as ChatContext)
    await app.settle()
  }

  it('clears the peer row (a number matching its text) and never takes the total below 0', async () => {
    await openWith({ pageFrom: 'shopDetail' })
    // Only the peer's row is cleared; the other conversation keeps its 1.
    expect(app.store.myNewsLists.map((r) => r.unread_count)).toEqual([0, 1])
    expect(app.store.tabbarNewTotal).toBe(0)
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs', CHAT])
    expect(app.top().querySelector('.fb-chat__card')?.textContent).toContain('￥380.00')
  })

  // Each row gives the context, the page to open and its query. On the order list buy_order_type
  // chooses between the refund page and the order page; for a seller the presence of order_type
  // does. The numbers come out as text because they pass through the URL.
  it.each<[string, Record<string, unknown>, string, Record<string, string>]>([
    ['an after-sale row of the order list', { pageFrom: 'order', buy_order_type: 'after_buy', aid: 77 }, '/pages/ddgl/detailsRefund/detailsRefund', { id: '77' }],
    ['an order row of the order list', { pageFrom: 'order', buy_order_type: 'buy', aid: 77, order_sn: 'SN001' }, '/pages/ddgl/redemptDetails/redemptDetails', { order_id: '77', order_sn: 'SN001' }],
    ['a seller order without order_type', { pageFrom: 'sellm_order', aid: 9 }, '/subpackge_selled/refund_details/refund_details', { aid: '9' }],
    ['a seller order with order_type', { pageFrom: 'sellm_order', order_sn: 'SN9', order_type: 2 }, '/subpackge_selled/sellm_order_detail/sellm_order_detail', { order_sn: 'SN9', order_type: '2' }],
    ['a vehicle', { pageFrom: 'clxx', aid: 12 }, '/pages/recommend/clxx/clxx', { aid: '12' }],
  ])('查看详情 of %s', async (_name, context, opened, query) => {
    await openWith(context)
    const action = app.top().querySelector('.fb-chat__card-action')!
    await app.tap(action)
    await app.settle()
    expect(app.stack().at(-1)).toBe(opened)
    // The page's element carries its query as JSON; a missing attribute counts as an empty query,
    // so the comparison fails with a readable difference.
    expect(JSON.parse(app.top().getAttribute('data-query') ?? '{}')).toEqual(query)
  })

  // A leading slash is resolved against the origin of the image base alone, a plain name is
  // appended to the whole base, and a web address stays as it is. Any other scheme and an empty
  // value fall back to the default picture.
  it.each([
    ['a path of the server', '/images/headlamp.png', `${new URL(AppConfig.IMG_BASE_URL).origin}/images/headlamp.png`],
    ['a name under the image base', 'm1/thumb.png', `${AppConfig.IMG_BASE_URL}m1/thumb.png`],
    ['a web address', 'https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['a script address', 'javascript:alert(1)', `${AppConfig.IMAGES_ZARERI}Avatar.png`],
    ['no picture', '', `${AppConfig.IMAGES_ZARERI}Avatar.png`],
  ])('the card shows the listing picture of %s made whole', async (_name, thumb, shown) => {
    await openWith({ pageFrom: 'purchasehall_detail', goods_thumb: thumb })
    expect(app.top().querySelector('.fb-chat__thumb')?.getAttribute('src')).toBe(shown)
  })

  it('a quote shows 去付款 and its lines, and a tap on the card opens nothing', async () => {
    await openWith({ pageFrom: 'bj_detail', quality: '原厂', period: '3个月' })
    const card = app.top().querySelector('.fb-chat__card')!
    // Price, quality and warranty period each take a line of their own, in this order.
    expect([...card.querySelectorAll('.fb-chat__card-line')].map((l) => l.textContent)).toEqual(['￥380.00', '品质：原厂', '质保期：3个月'])
    expect(card.querySelector('.fb-chat__card-action')?.textContent).toBe('去付款')
    // The tap lands on the card itself, not on its action, and the stack has to stay as it was.
    await app.tap(card)
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs', CHAT])
  })
})

describe('what the chat page draws and sends', () => {
  // Names just what the cases read or call on the page. The type is not checked at run time, so
  // the names, odd spellings included, have to match the page's exactly.
  interface ChatVm {
    groupLists: Array<{ time_group: string; messages: unknown[] }>
    videoFileCover: string
    hanlefbChatNewMessage(f: Record<string, unknown>): void
    handlefbChatHistoryMessage(f: Record<string, unknown>): void
    onVideoCover(v: unknown): void
    onVideoSource(v: unknown): void
  }
  // Opens the chat without a goods card and returns the page instance, so that frames can be
  // handed to its handlers without passing through the backend.
  async function chatWithDealer() {
    app = await bootApp({ loginAs: OWNER })
    relay = relayToBackend(app)
    await openPeerChat({ to_user_id: DEALER, pageFrom: 'myNews', isShowGoods: false })
    await app.settle()
    return app.vm<ChatVm>()
  }
  // A text message from the dealer by default; the given fields come last and may change the type
  // or the content.
  const fromDealer = (fields: Record<string, unknown>) => ({ type: 'private_message', from_user_id: DEALER, to_user_id: OWNER, message_type: 0, created_at: '2027-01-01 10:00:00', ...fields })

  it('shows peer text as text, and no picture for an address that is not a web address', async () => {
    const vm = await chatWithDealer()
    vm.hanlefbChatNewMessage(fromDealer({ message: '<img src=x onerror="alert(1)">便宜出' }))
    vm.hanlefbChatNewMessage(fromDealer({ message: 'javascript:alert(1)', message_type: 1 }))
    await app.settle()
    // The history is drawn above, so only the last two bubbles are the ones just delivered.
    const msgs = [...app.top().querySelectorAll('.fb-chat__msg')].slice(-2)
    // The markup is read back letter by letter and no img element exists, so the message was drawn
    // as text and not as HTML.
    expect(msgs[0].querySelector('.fb-chat__bubble')?.textContent).toBe('<img src=x onerror="alert(1)">便宜出')
    expect(msgs[0].querySelector('.fb-chat__bubble img')).toBeNull()
    expect(msgs[1].querySelector('.fb-chat__image')).toBeNull()
    // The unusable picture is replaced by a notice, so the reader still sees that a message
    // arrived.
    expect(msgs[1].textContent).toContain('该消息无法显示')
  })

  it('puts older history groups first and skips a group already shown', async () => {
    const vm = await chatWithDealer()
    const shown = vm.groupLists.map((g) => g.time_group)
    // One answer mixes a new, older group with one whose time_group is already on screen. The
    // time_group alone decides: the older group goes in front, and the known one is left out
    // together with its message.
    vm.handlefbChatHistoryMessage({ groupMessages: [{ time_group: '2026-01-01 08:00:00', messages: [{ message: '更早的一条' }] }, { time_group: shown[0], messages: [{ message: '重复' }] }] })
    await app.settle()
    expect(vm.groupLists.map((g) => g.time_group)).toEqual(['2026-01-01 08:00:00', ...shown])
    expect(app.text()).not.toContain('重复')
  })

  it('sends a video with the cover reported before it, then forgets the cover', async () => {
    const vm = await chatWithDealer()
    // The clip and its cover as the uploads answered them: the sender's own files on this backend.
    const [clip, cover] = (['video', 'image'] as const).map((kind, i) => {
      // The index runs along with the kind, so the files are video-clip0.mp4 with id 800 and
      // image-clip1.jpg with id 801.
      const name = `${kind}-clip${i}.${kind === 'video' ? 'mp4' : 'jpg'}`
      app.backend.state.uploadRecords.set(800 + i, { id: 800 + i, name, kind, type: kind === 'video' ? 'video/mp4' : 'image/jpeg', size: 1, ownerId: OWNER })
      return `${TEST_ORIGIN}/upload/${name}`
    })
    vi.useFakeTimers()
    // The cover has to be reported first, because the source starts the sending and takes whatever
    // cover is known by then.
    vm.onVideoCover(cover)
    vm.onVideoSource(clip)
    // The message goes out after a short delay, which this step covers.
    await vi.advanceTimersByTimeAsync(250)
    await app.settle()
    // The clip is the message itself and the cover travels in add_field. The sender's id is text
    // here, while the peer's stays the number it was opened with.
    expect(sent('private_message')).toEqual([{ type: 'private_message', from_user_id: String(OWNER), to_user_id: DEALER, message: clip, message_type: 2, add_field: cover }])
    // A cover left in place would be attached to the next video that reports none.
    expect(vm.videoFileCover).toBe('')
    expect(app.top().querySelector('.fb-chat__video-cover')?.getAttribute('src')).toBe(cover)
  })
})
