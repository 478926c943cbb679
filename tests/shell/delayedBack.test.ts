// The pages that go back a moment after a save or a report: a back press during the wait
// closes that page only, and without one exactly one page goes back when the wait is over.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok } from '../../server/core/envelope'
import { navigateTo, platform } from '../../src/platform'
import { bootApp, type BootOptions, type Booted } from '../support/harness'

const HOME = '/t/home'
/**
 * Two plain pages lie under the form so that one step back too many shows: it would leave HOME
 * alone on the stack.
 */
const BELOW = '/t/below'
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) })

const OWNER = 10001
const DEALER = 10004
const HZ_VEHICLE = 50001

/**
 * One form page and the way to drive it. The functions take the booted app because ids and
 * handlers can only be looked up once it runs.
 */
interface Row {
  page: string
  /** The query the page is opened with. */
  query?: (app: Booted) => string
  /** Backend handlers of this boot. */
  handlers?: BootOptions['handlers']
  /** Fills the form; no timer is faked yet. */
  fill?: (app: Booted) => Promise<void>
  /** The save or the report that starts the wait. */
  save: (app: Booted) => Promise<void>
  /** Whether the save went through (so the wait began). */
  took: (app: Booted) => boolean
  /** How long the page waits before it goes back. */
  ms: number
}

/**
 * Builds a check that looks for the exact text among the toasts shown so far.
 */
const said = (text: string) => (app: Booted) => app.platform.feedback.toastTexts.includes(text)
/**
 * Filled by the bus listener of the address book row, which has no toast to look for.
 */
const picked: unknown[] = []
const ownAddresses = (app: Booted) => [...app.backend.state.addresses.values()].filter((a) => a.user_id === OWNER)

const rows: Array<[string, Row]> = [
  ['the chat report', {
    page: '/subpackge_scrapyard/chatReport/chatReport',
    query: () => `?to_user_id=${DEALER}&message=${encodeURIComponent('你好')}&message_id=7`,
    fill: async (app) => {
      // A report type is picked before the text is typed, as a user would do.
      await app.tap(app.top().querySelectorAll('.chat-report__type')[0])
      await app.input('.chat-report__text', '对方发来可疑链接')
    },
    save: (app) => app.tap('.chat-report__submit'),
    took: said('提交成功'),
    ms: 2000,
  }],
  ['the address form', {
    page: '/pages/wd/editAddress/editAddress',
    // Opens the owner's second address, so the seeded data must hold at least two for that user.
    query: (app) => `?id=${ownAddresses(app)[1].aid}`,
    save: (app) => app.tap('.edit-address__save'),
    took: said('编辑成功'),
    ms: 500,
  }],
  ['the profile form', {
    page: '/pages/wd/myInfo/myInfo',
    save: (app) => app.tap('.my-info__save'),
    took: said('保存成功'),
    ms: 500,
  }],
  ['the content post', {
    page: '/pages/wd/cxbj/cxbj',
    handlers: { post6442299d5fd7b: { auth: true, handle: () => ok(null, '提交成功') } },
    fill: async (app) => {
      // Video and map position are written straight into the page's state, which saves the test
      // from driving the pickers.
      const vm = app.vm<{ info: Record<string, unknown> & { mapInfo: { name: string } } }>()
      Object.assign(vm.info, { video: '/upload/clip.mp4', title: '老捷达', introduce: '车况良好', topicName: '报废', grasstopic_id: 1 })
      vm.info.mapInfo.name = '文三路259号'
      await app.settle()
    },
    save: async (app) => {
      // Calls the submit method directly instead of tapping a button, then settles so that the
      // reply is processed before the toast is looked for.
      await app.vm<{ submitFunc(): Promise<void> }>().submitFunc()
      await app.settle()
    },
    took: said('提交审核成功'),
    ms: 500,
  }],
  ['the nickname form', {
    page: '/pages/wd/editNameX/editNameX',
    fill: (app) => app.input('.edit-name__field input', '老张'),
    save: (app) => app.tap('.edit-name__save'),
    took: said('修改成功'),
    ms: 500,
  }],
  ['the address book picking an address', {
    page: '/pages/wd/address/address',
    query: () => '?is_change=1',
    fill: async () => {
      // The row runs once for each DURING entry, so ids from the previous run must be cleared or
      // the count of exactly one would fail.
      picked.length = 0
      platform.bus.$on('isokaddid', (aid: unknown) => picked.push(aid))
    },
    save: (app) => app.tap(app.top().querySelectorAll('.address-card')[1]),
    // Exactly one event counts as success, so a card that announces its address twice fails here.
    took: () => picked.length === 1,
    ms: 500,
  }],
  ['the listing detail deleting a taken-down listing', {
    page: '/pages/recommend/clxx/clxx',
    query: (app) => {
      // Doubles as setup: the query is built just before the page opens, so the page already loads
      // the listing in state '2'.
      app.backend.state.listings.get(HZ_VEHICLE)!.state = '2'
      return `?aid=${HZ_VEHICLE}`
    },
    save: async (app) => {
      await app.tap('.clxx__delete')
      // Deleting asks first, and the wait begins only after this confirmation has gone through.
      app.platform.feedback.openModal!.answer(true)
      await app.settle()
    },
    took: said('删除成功'),
    ms: 400,
  }],
  ['the feedback form', {
    page: '/pages/xtsz/feedBack/feedBack',
    fill: (app) => app.input('.feedback__body', '希望增加夜间模式'),
    save: (app) => app.tap('.feedback__submit'),
    took: said('提交成功'),
    ms: 500,
  }],
]

let booted: Booted | undefined
afterEach(() => {
  // Real timers come back first, so that unmounting does not run on a frozen clock.
  vi.useRealTimers()
  booted?.unmount()
})

/** What happens 100 ms before the wait is over, and the stack it leaves once the time is up. */
const DURING: Array<[string, (app: Booted) => void, (page: string) => string[]]> = [
  ['nothing', () => undefined, () => [HOME, BELOW]],
  ['a back press', (app) => expect(app.platform.runtime.pressBack()).toBe(true), () => [HOME, BELOW]],
  ['the app going to the background and back', (app) => {
    // Leaving the app during the wait cancels the step back: the form is still on top long after
    // the time is up.
    app.platform.runtime.goBackground()
    app.platform.runtime.comeForeground()
  }, (page) => [HOME, BELOW, page]],
]

describe('the step back after a save', { timeout: 30000 }, () => {
  // Crosses each form with each event, so the 8 rows and 3 events give 24 cases. The first two
  // columns only feed the title.
  it.each(rows.flatMap(([name, row]) => DURING.map(([event, act, after]) => [name, event, row, act, after] as const)))(
    '%s, with %s during the wait, closes no page but the form',
    async (_name, _event, row, act, after) => {
      const app = await bootApp({ loginAs: OWNER, pages: { [HOME]: blank('home'), [BELOW]: blank('below') }, handlers: row.handlers })
      booted = app
      await navigateTo(BELOW)
      await navigateTo(`${row.page}${row.query?.(app) ?? ''}`)
      await app.settle()
      await row.fill?.(app)
      // Checks the starting point, as the later comparisons mean nothing if the form did not open
      // on top of both pages.
      expect(app.stack()).toEqual([HOME, BELOW, row.page])

      // Faked only now: opening and filling the form need the real clock, while the timer started
      // by the save must be a fake one.
      vi.useFakeTimers()
      await row.save(app)
      expect(row.took(app)).toBe(true)
      // Stops 100 ms short, for example at 1900 of the chat report's 2000 ms, and the form must
      // still be there.
      await vi.advanceTimersByTimeAsync(row.ms - 100)
      expect(app.stack()).toEqual([HOME, BELOW, row.page])
      act(app)
      await app.settle()
      // Longer than any wait in the table, so a timer that outlived the back press would fire here
      // and close BELOW as well.
      await vi.advanceTimersByTimeAsync(5000)
      await app.settle()
      expect(app.stack()).toEqual(after(row.page))
    },
  )
})
