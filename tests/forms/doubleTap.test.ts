// A double tap on a form's submit sends one request: every form that creates a record.
import { describe, expect, it, vi } from 'vitest'
import { emitPickedPlace } from '../../src/common/locationPicker'
import { navigateBack, navigateTo } from '../../src/platform'
import { bootApp, type Booted } from '../support/harness'
import { pngFile } from '../support/widgetKit'
import { fillWithSampleLicence, pressKeys } from '../support/steps'

// Takes each form in the table down the same path: boot as its user, open its page, fill it in,
// click the submit twice without a pause, answer any questions and count the backend calls under
// its key. The table rows hold only what differs between forms, and the single test at the end
// does the rest. A fill step must stop before the creating request, because the test expects no
// call at that point and exactly one afterwards.
vi.setConfig({ testTimeout: 30_000 })

const OWNER = 10001
const YARD = 10002
const REPAIR = 10003
const DEALER = 10004
const NEWCOMER = 10006

/**
 * Looks on the top page first and then in the whole document, for sheets and pickers drawn outside
 * the page element. A miss throws with the selector and the current page, which tells more than a
 * failure on null later.
 */
const q = (app: Booted, sel: string) => {
  const el = app.top().querySelector<HTMLElement>(sel) ?? document.querySelector<HTMLElement>(sel)
  if (!el) throw new Error(`nothing matches ${sel} on ${app.stack().at(-1)}`)
  return el
}
/** The innermost element of the visible page (or an open sheet) whose own text is this. */
function byText(app: Booted, text: string, root: ParentNode = app.top()): HTMLElement {
  // The text must match in full after trimming. An element is skipped when one of its children has
  // the same text, so for a button around a span with "确定" the span is returned, and a click on it
  // bubbles up to the button. The first match in document order wins.
  const hit = [...root.querySelectorAll<HTMLElement>('*')].find((el) => el.textContent?.trim() === text && ![...el.children].some((c) => c.textContent?.trim() === text))
  if (!hit) throw new Error(`no "${text}" on ${app.stack().at(-1)}`)
  return hit
}
/**
 * Queues the answer to one picture choice, so it has to run before the tap that opens the chooser.
 * `count` is the number of pictures in that one choice, not the number of choices.
 */
const pictures = (app: Booted, count = 1) => app.platform.media.nextImages.push(Array.from({ length: count }, (_, i) => pngFile(`photo${i}.png`)))

interface Form {
  loginAs: number
  url: string
  /** Fills the form as a user would, up to the submit. */
  fill(app: Booted): Promise<void>
  /** The submit the user taps twice. */
  submit(app: Booted): HTMLElement
  /** What the user answers after the taps (the questions a submit asks). */
  answer?(app: Booted): Promise<void>
  /**
   * The backend handler that creates the record; its calls are counted before and after the double
   * tap.
   */
  key: string
}

const forms: Array<[string, Form]> = [
  ['the purchase request', {
    loginAs: REPAIR,
    url: '/subpackge_scrapyard/purchase_publish/purchase_publish',
    async fill(app) {
      const field = (name: string) => q(app, `.pp-field--${name} input`)
      await app.input(field('title'), '求购朗逸右前大灯')
      // The brand is picked, not typed: the focus event brings up the choices, and the settle lets
      // them render before one is tapped.
      field('brand').dispatchEvent(new Event('focus'))
      await app.settle()
      await app.tap(byText(app, '大众'))
      await app.input(field('car_type'), '朗逸')
      await app.input(field('model_year'), '2018款')
      await app.input(field('assembly_unit'), '右前大灯')
      await app.tap('.region-picker__field')
      // Confirms the region the picker opened with, without turning any column.
      await app.tap(q(app, '.kelo-picker__confirm'))
      pictures(app)
      await app.tap('.pp-field--thumb .kelo-image-upload')
    },
    submit: (app) => q(app, '.purchase-publish__submit'),
    key: 'post690996c168c11',
  }],
  ['the chat report', {
    loginAs: OWNER,
    url: `/subpackge_scrapyard/chatReport/chatReport?to_user_id=${DEALER}&message_id=7`,
    async fill(app) {
      await app.tap(app.top().querySelectorAll('.chat-report__type')[0])
      await app.input('.chat-report__text', '对方发来可疑链接')
    },
    submit: (app) => q(app, '.chat-report__submit'),
    key: 'postChatReportSubmit',
  }],
  ['a new address', {
    loginAs: OWNER,
    url: '/pages/wd/editAddress/editAddress',
    async fill(app) {
      const field = (row: string) => q(app, `.edit-address__row--${row} input`)
      await app.tap('.kelo-address-label__chip')
      await app.input(field('name'), '王芳')
      await app.input(field('mobile'), '13912345678')
      await app.tap('.edit-address__map')
      // Stands for the user's choice on the map page: the place is handed over while that page is
      // open, and the step back then returns to the form.
      emitPickedPlace({ name: '浙江大学(玉泉校区)', address: '浙大路38号', latitude: 30.264218, longitude: 120.12488, source: 'poi' })
      await navigateBack(1)
      await app.settle()
    },
    submit: (app) => q(app, '.edit-address__save'),
    key: 'post637defdbd53ef',
  }],
  ['the feedback', {
    loginAs: OWNER,
    url: '/pages/xtsz/feedBack/feedBack',
    fill: (app) => app.input('.feedback__body', '希望增加夜间模式'),
    submit: (app) => q(app, '.feedback__submit'),
    key: 'post6414724b96f3f',
  }],
  ['a scrap-vehicle listing', {
    loginAs: OWNER,
    url: '/pages/recommend/releasePost/releasePost',
    async fill(app) {
      await fillWithSampleLicence(app)
      await app.tap('[data-test="consent"]')
    },
    submit: (app) => q(app, '[data-test="submit"]'),
    key: 'post6855196f5e86a',
  }],
  ['the certification', {
    loginAs: NEWCOMER,
    url: '/subpack_login/attestation/attestation?identity=4',
    async fill(app) {
      const type = (field: string, value: string) => app.input(q(app, `.attestation__field--${field} input`), value)
      await type('contact', '周海')
      await type('mobile', '13912345678')
      await type('company', '郑州恒达报废汽车回收有限公司')
      await app.tap('.attestation__field--address')
      emitPickedPlace({ name: '郑州市金水区花园路88号', address: '河南省郑州市金水区花园路88号', latitude: 34.7801, longitude: 113.6712, source: 'poi' })
      await navigateBack()
      await app.settle()
      // One picture is queued before each of the three uploads, as each tap opens its own choice.
      pictures(app)
      await app.tap('.attestation__field--cover .kelo-image-upload')
      pictures(app)
      await app.tap('.attestation__field--license .kelo-image-upload')
      pictures(app)
      await app.tap('.attestation__field--scene .attestation__add')
    },
    submit: (app) => q(app, '.attestation__submit'),
    key: 'post685df6d4a9720',
  }],
  ['the short certification', {
    loginAs: NEWCOMER,
    url: '/subpack_login/attestation/attestationV2?identity=3',
    async fill(app) {
      await app.input(q(app, '.attestation__field--company input'), '金水顺达汽修')
      pictures(app)
      await app.tap('.attestation__field--cover .kelo-image-upload')
      pictures(app)
      await app.tap('.attestation__field--scene .attestation__add')
    },
    submit: (app) => q(app, '.attestation__submit'),
    key: 'post6a150fea944a9',
  }],
  ['the valuation', {
    loginAs: OWNER,
    url: '/subpackage_car/one_assesscar/one_assesscar',
    async fill(app) {
      await app.tap(app.top().querySelectorAll('.assess-plate__slot')[0])
      // The plate is entered one character at a time: seven taps for 京A12345. The key is searched
      // again for each character, so a keypad that changes between the province and the letters
      // does no harm.
      for (const k of '京A12345') await app.tap([...app.top().querySelectorAll<HTMLElement>('.assess-keypad__key')].find((el) => el.textContent?.trim() === k)!)
      // The text at position i is tapped in column i, from left to right, because the cities on
      // offer depend on the province chosen before them: 安徽省, then 合肥市, then 蜀山区.
      const pick = async (row: string, picker: string, texts: string[]) => {
        await app.tap(row)
        for (const [i, text] of texts.entries()) await app.tap(byText(app, text, app.top().querySelectorAll(`${picker} .van-picker-column`)[i]))
        // The pickers can have either of two confirm buttons, so the page's own is tried first and
        // the general one is the fallback.
        await app.tap(app.top().querySelector<HTMLElement>(`${picker} .assess-picker-head__ok`) ?? q(app, `${picker} .kelo-picker__confirm`))
      }
      await pick('.assess-location', '.assess-location-picker', ['安徽省', '合肥市', '蜀山区'])
      await pick('.assess-cartype', '.assess-cartype-picker', ['商用车', '轻型货车'])
    },
    submit: (app) => q(app, '.assess-submit__btn'),
    key: 'post695e16c4f2b78',
  }],
  ['a quote on a purchase request', {
    loginAs: DEALER,
    url: '/subpackge_scrapyard/purchasehall_detail/purchasehall_detail?id=105',
    async fill(app) {
      await app.tap(byText(app, '去报价'))
      const sheet = q(app, '.pd-quote')
      await app.input(q(app, '.pd-quote__field--price input'), '120')
      await app.tap(q(app, '.pd-quote__field--quality .pd-quote__box'))
      // Searched inside the sheet only, so the same words on the page behind it can't be hit. The
      // confirm button below is limited in the same way.
      await app.tap(byText(app, '原厂拆车件', sheet))
    },
    submit: (app) => byText(app, '确定', q(app, '.pd-quote')),
    key: 'post690d5a22ad1ad',
  }],
  ['a lead-pack order', {
    loginAs: YARD,
    url: '/pages/wd/open_resource/open_resource',
    async fill(app) {
      await app.tap(byText(app, '立即支付'))
      // The region and the consent are set on the page instance instead of through taps. The
      // settle afterwards lets the page render with them before the submit is looked up.
      const vm = app.vm<{ regionOldData: Array<{ value: string }>; onRegionPickerViewChange(i: [number, number]): void; isAgreeVipProtocol: boolean }>()
      // The province is found by its code, so its position in the list may change; the second
      // column takes its first entry.
      vm.onRegionPickerViewChange([vm.regionOldData.findIndex((p) => p.value === '330000'), 0])
      vm.isAgreeVipProtocol = true
      await app.settle()
    },
    submit: (app) => byText(app, '确认选择并支付'),
    key: 'post69d47d6055104',
  }],
  ['a membership order', {
    loginAs: YARD,
    url: '/pages/wd/bf_openvip/bf_openvip?pageFrom=clxx',
    fill: (app) => app.tap(app.top().querySelectorAll('.vip__plan')[1]),
    submit: (app) => byText(app, '立即开通'),
    key: 'post685b55773d7af',
  }],
  ['the account cancellation', {
    loginAs: OWNER,
    url: '/pages/xtsz/logOutRisk/logOutRisk',
    // There is nothing to fill in: the page consists of the warning and its button, and the
    // questions come after the taps.
    fill: async () => undefined,
    submit: (app) => q(app, '.log-out-risk__go'),
    async answer(app) {
      // Confirming one question may open the next, so the open modal is read again after each
      // settle. Two questions in a row make two rounds, and the loop ends when none is open.
      for (let modal = app.platform.feedback.openModal; modal; modal = app.platform.feedback.openModal) {
        modal.answer(true)
        await app.settle()
      }
    },
    key: 'post637c4d70d3aa8',
  }],
  // --- reviews and shops
  ['a reply to a review', {
    loginAs: OWNER,
    url: '/pages/fl/detailsComment/detailsComment?gc_id=5008',
    fill: (app) => app.input('.details-comment__input', '请问还有货吗'),
    submit: (app) => q(app, '.details-comment__send'),
    key: 'postGoodsCommentReply',
  }],
  // --- end of reviews and shops
  // --- the checkout
  ['a cart checkout', {
    loginAs: REPAIR,
    url: '/pages/ddgl/directOrder/directOrder?cartid=3001,3003',
    // The cart lines come from the page address, so the order can be submitted as it opens.
    async fill() {},
    submit: (app) => q(app, '[data-test="submit"]'),
    key: 'postCheckoutCreate',
  }],
  ['a special-price checkout', {
    loginAs: REPAIR,
    url: '/pages/sy/offerCheck/offerCheck?goods_id=8102&number=1&activity_id=301&address_id=&sku_id=60000',
    // The specification's id is known only once the backend has been booted, which the static
    // table can't reach. So this step leaves the page opened from `url` and opens it again with
    // the id it has read.
    async fill(app) {
      // The activity's first specification of the headlamp.
      const sku = app.backend.state.specialActivities.get(301)!.goods.find((g) => g.goods_id === 8102)!.skus[0].sku_id
      // Back first, then forward, so that only one checkout page is on the stack when the submit
      // is looked up.
      await navigateBack()
      await navigateTo(`/pages/sy/offerCheck/offerCheck?goods_id=8102&number=1&activity_id=301&address_id=&sku_id=${sku}`)
      await app.settle()
    },
    submit: (app) => q(app, '[data-test="submit"]'),
    key: 'post6423d369352c7',
  }],
  // --- end of the checkout
  // --- invoice headers
  ['a new invoice header', {
    loginAs: REPAIR,
    url: '/pages/fp/applyInvoic/applyInvoic',
    async fill(app) {
      await app.input('input.invoice-form__username', '李卫东')
      await app.input('input.invoice-form__mobile', '13800000003')
      await app.input('input.invoice-form__email', 'liweidong@163.com')
      // This tap only opens the confirmation. The request belongs to the confirm button, and that
      // is the one tapped twice.
      await app.tap('.invoice-form__submit')
    },
    submit: (app) => q(app, '.invoice-confirm__submit'),
    key: 'post641ec735afc0f',
  }],
  // --- end of invoice headers
  // --- the first payment password
  ['the first payment password', {
    loginAs: OWNER,
    url: '/pages/ddgl/payment/payment',
    async fill(app) {
      // The same six digits are entered twice, before and after the next step, since the second
      // entry repeats the first.
      await pressKeys(app, '135790')
      await app.tap('.first-pay__next')
      await pressKeys(app, '135790')
    },
    submit: (app) => q(app, '.first-pay__save'),
    key: 'postSavePayPassword',
  }],
  // --- end of the first payment password
]

describe('a double tap on a submit', () => {
  it.each(forms)('sends %s once', async (_name, form) => {
    // Both prompts are stored as already answered, so that neither dialog covers the form.
    const app = await bootApp({ loginAs: form.loginAs, storage: { personalization_consent_prompted: '1', privacy_prompt_agreed: '1' } })
    try {
      await navigateTo(form.url)
      await app.settle()
      await form.fill(app)
      // Without this check, a request sent while filling in could pass for the single one expected
      // at the end.
      expect(app.backend.calls(form.key)).toHaveLength(0)
      // What a form does a moment after its success (a step back, the next page) stays on
      // this clock, and is dropped with the test.
      vi.useFakeTimers()
      // Looked up only after the fill, because some of these buttons exist only in a sheet opened
      // by then. Both clicks go to this same element.
      const submit = form.submit(app)
      // `click()` runs its listeners synchronously, and nothing is awaited between the two calls.
      // The second therefore arrives before any answer or new rendering, so a button that is
      // merely drawn as disabled afterwards would come too late; the form has to note the first
      // tap at once.
      submit.click()
      submit.click()
      await app.settle()
      // Forms that ask before sending are answered only after both clicks, so a second tap that
      // started its own round of questions would show up in the count.
      await form.answer?.(app)
      expect(app.backend.calls(form.key)).toHaveLength(1)
    } finally {
      // Pending timers are dropped while the fake clock is still in place, and then the real one
      // returns. In `finally`, so a failing form leaves neither its clock nor its mounted app to
      // the next one.
      vi.clearAllTimers()
      vi.useRealTimers()
      app.unmount()
    }
  })
})
