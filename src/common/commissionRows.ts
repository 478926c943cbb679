/** The commission wallet's rows as the backend answers them: amounts are two-decimal texts. */

/** 0 income, 1 a withdrawal to WeChat change. */
export type CommissionMethod = 0 | 1

/** A row of the commission log (and of the wallet's six latest). */
export interface CommissionRow {
  id: number
  method: CommissionMethod
  /** Income kinds: 1 lead-pack commission, 2 parts commission, 3 cash red packet, 4 invitation red packet, 5 other; 0 for withdrawals. */
  type: number
  avatar: string
  commission_amount: string
  created_at: string
}

export interface CommissionPage {
  list: CommissionRow[]
  total: number
}

export interface CommissionEntry extends CommissionRow {
  real_commission_amount: string
  mobile: string
  relate_order_sn: string
  user_nickname: string
  /** The friend's number, masked by the server. */
  user_mobile: string
  goods_name: string
  amount: string
  commission_rate: string
  balance: string
}

export interface InvitedFriendRow {
  avatar: string
  nickname: string
  /** Masked by the server. */
  mobile: string
  create_time: string
  total_clue_order_amount: string
  total_order_amount: string
  total_shopping_amount: string
  totalCommission: string
}

export interface InvitedFriendsPage {
  list: InvitedFriendRow[]
  total: number
  invited_count: number
  commission_count: number
  commission_amount: string
}

export interface InviteCommissionRow {
  avatar: string
  nickname: string
  mobile: string
  type: number
  type_str: string
  commission_amount: string
  created_at: string
}

export interface InviteCommissionPage {
  list: InviteCommissionRow[]
  total: number
}

export interface InvitePoster {
  qrcode_url: string
  url: string
}

export interface CommissionWithdrawParams {
  apply_amount: number
  user_name: string
}
