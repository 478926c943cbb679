/**
 * The two pay pages of memberships and lead packs: one page under two paths. The pay
 * sequence is `CashierPayFlow` (common/cashierPayFlow); what follows a payment is this host's.
 */
import { defineComponent } from 'vue'
import { immediatePayment, loadPayTypes, type CashierHost, type PayTypeRow } from '../../common/cashierPayFlow'
import type { Query, UserRecord } from '../../common/types'

export const RECYCLING_TAB = '/pages/tabBar/hs/hs'

export const CashierPageMixin = defineComponent({
  data() {
    return {
      order_sn: '',
      money: '',
      time: '',
      dataType: [] as PayTypeRow[],
      payID: '',
      /** A WeChat Pay or Alipay payment is under way. */
      loading: false,
    }
  },
  computed: {
    /** The user record, for the balance the pay view shows. */
    dataMessage(): UserRecord {
      return this.AppStore.userInfo
    },
  },
  onLoad(query: Query) {
    if (query.order_sn !== undefined) this.order_sn = String(query.order_sn)
    if (query.money !== undefined) this.money = String(query.money)
    if (query.time !== undefined) this.time = String(query.time)
    void this.getTypeFunc()
  },
  onShow() {
    void this.getMessageFunc()
  },
  methods: {
    async getTypeFunc() {
      this.dataType = await loadPayTypes(this.AppStore.appSystemIdentification)
      this.payID = this.dataType[0]?.pay_type ?? ''
    },
    // The balance must be the server's as the page shows: the record is fetched on every show.
    async getMessageFunc() {
      await this.AppStore.refreshUserInfo()
    },
    cashierHost(): CashierHost {
      return {
        orderSn: () => this.order_sn,
        onPaid: () => void this.$urouter.switchTab(RECYCLING_TAB),
        onAlreadyPaid: () => void this.$urouter.navigateBack(),
        // These pages have no balance payment: say so rather than do nothing.
        onOtherPayType: () => this.$message.info(this.$t('该支付方式暂不可用')),
      }
    },
    async immediatePaymentFunc() {
      await immediatePayment(this.payID, this.cashierHost(), this)
    },
  },
})
