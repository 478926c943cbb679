/**
 * The after-sales detail's tables: which progress panel a record shows by refund type and
 * status, and which buttons its bottom bar offers. Values are compared by value ("1" and 1).
 */

type Code = number | string | undefined | null
const n = (v: Code) => (v === undefined || v === null || v === '' ? NaN : Number(v))
const t = (v: Code) => (v === undefined || v === null ? '' : String(v))

export const RETURN_STEPS = ['提交申请', '商家审核', '寄回商品', '退款完成'] as const
export const REFUND_STEPS = ['提交申请', '商家审核', '退款完成'] as const

const REFUND_WAIT = ['您已成功发起退款申请，请耐心等待商家处理。', '商家同意，系统将退款给您如商家拒绝，您可以修改申请后再次发起，商家会重新处理。']

/** A progress panel: steps with how many are reached, its heading and lines, the return-address card. */
export type Panel =
  | { kind: 'steps'; steps: readonly string[]; reached: number; heading: string; lines: string[]; addressCard: boolean }
  | { kind: 'done'; steps: readonly string[]; reached: number }
  | { kind: 'closed' }
  | { kind: 'refused' }

export interface PanelSource {
  refund_type?: Code
  status?: Code
}

/** The panel of a record; none for the other combinations (a refund only in 2 or 3, an exchange outside −2 and −1). */
export function panelOf(r: PanelSource): Panel | null {
  const type = n(r.refund_type)
  const status = n(r.status)
  if (status === -2) return { kind: 'closed' }
  if (status === -1) return { kind: 'refused' }
  if (type === 2) {
    switch (status) {
      case 0:
        return {
          kind: 'steps', steps: RETURN_STEPS, reached: 1, heading: '请等待商家处理', addressCard: false,
          lines: ['您已成功发起退款申请，请耐心等待商家处理。', '商家同意后，请按照给出的退货地址退货，并请填写退货运单号进行提交。', '如商家拒绝，您可以修改申请后再次发起，商家会重新处理。'],
        }
      case 1:
        return {
          kind: 'steps', steps: RETURN_STEPS, reached: 2, heading: '请寄回商品', addressCard: true,
          lines: ['商家已同意退货申请，请寄回商品并提交物流信息。', '未与商家协商一致，请勿使用到到付或平邮，以免商家拒收。', '请填写真实的退货物流信息，逾期未填写，退货申请将自动关闭。'],
        }
      case 2:
      case 3:
        return {
          kind: 'steps', steps: RETURN_STEPS, reached: 3, heading: '请等待商家退款', addressCard: true,
          lines: ['商品已寄回，请等待商家收货并退款', '如果商家收到货并验货无误，将操作退款给您。钱款原路返回至您支付时选择的账户。'],
        }
      case 4:
        return { kind: 'done', steps: RETURN_STEPS, reached: 4 }
      default:
        return null
    }
  }
  if (type === 1) {
    if (status === 0 || status === 1) return { kind: 'steps', steps: REFUND_STEPS, reached: status + 1, heading: '请等待商家处理', addressCard: false, lines: REFUND_WAIT }
    if (status === 4) return { kind: 'done', steps: REFUND_STEPS, reached: 3 }
  }
  return null
}

export type DetailButton = 'withdraw' | 'add_return' | 'edit_return' | 'view_logistics' | 'delete' | 'reapply'

export interface ButtonSource extends PanelSource {
  express_no?: Code
  allow_reapply?: Code
}

/** The bottom bar's buttons, in this order, each under its condition. */
export const DETAIL_BUTTONS: ReadonlyArray<{ key: DetailButton; text: string; when: (r: ButtonSource) => boolean }> = [
  { key: 'withdraw', text: '撤销申请', when: (r) => (n(r.status) === 0 || n(r.status) === 1) && t(r.express_no).trim() === '' },
  { key: 'add_return', text: '新增退货物流', when: (r) => n(r.refund_type) === 2 && n(r.status) === 1 },
  { key: 'edit_return', text: '修改退货物流', when: (r) => n(r.refund_type) === 2 && n(r.status) === 2 },
  { key: 'view_logistics', text: '查看物流', when: (r) => n(r.refund_type) === 2 && n(r.status) === 2 },
  { key: 'delete', text: '删除订单', when: (r) => n(r.status) < 0 || n(r.status) >= 4 },
  { key: 'reapply', text: '重新发起', when: (r) => t(r.allow_reapply) === '1' },
]

export const detailButtonsOf = (r: ButtonSource) => DETAIL_BUTTONS.filter((b) => b.when(r)).map(({ key, text }) => ({ key, text }))

/** "服务类型": a refund for type 1, a return and refund for any other type. */
export const serviceTypeText = (type: Code) => (n(type) === 1 ? '退款' : '退款退货')

/** The row "物流单号" stands for a return in status 2, 3 or 4. */
export const showsExpressRow = (r: PanelSource) => n(r.refund_type) === 2 && [2, 3, 4].includes(n(r.status))

/** After a deletion the page closes this much later; a pull-down ends its indicator after this. */
export const DELETE_BACK_MS = 800
export const PULL_DOWN_MS = 800
