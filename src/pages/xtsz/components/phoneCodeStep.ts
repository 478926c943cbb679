/**
 * The SMS check of the bound phone, as the pages that start with it share it: the user's
 * record for the number, the code typed, the boxes' open state and the check itself. The
 * page draws `<phone-code-check>` with these fields and decides where a passed check goes.
 */
import { defineComponent } from 'vue'
import { firstFailure, SMS_CODE_CHECKS } from '../../../common/accountSecurity'
import type { UserRecord } from '../../../common/types'

export const PhoneCodeStepMixin = defineComponent({
  data() {
    return {
      code: '',
      /** The user's record as the server holds it now: the code goes to that number, none without it. */
      dataMessage: {} as UserRecord,
      xianshi: false,
    }
  },
  onLoad() {
    void this.getUserinfoFunc()
  },
  methods: {
    async getUserinfoFunc() {
      const record = await this.AppStore.refreshUserInfo()
      if (record) this.dataMessage = record
    },
    isShuziFunc() {
      this.xianshi = true
    },
    /** The bound number in full, as the code was sent to it. */
    boundMobile(): string {
      return String(this.dataMessage._mobile ?? '')
    },
    /**
     * Checks the typed code against the SMS of `type` (`dbPost` drops a second tap while the
     * first waits). Answers the check's ticket, or undefined once the user has been told why not.
     */
    async checkPhoneCode(type: string, verb: 'post' | 'dbPost'): Promise<string | undefined> {
      const failure = firstFailure(SMS_CODE_CHECKS, { code: this.code })
      if (failure) {
        this.$message.info(this.$t(failure))
        return undefined
      }
      const passed = await this.$api.call('post5f6db4db8abcf', { mobile: this.boundMobile(), code: this.code, type }, { verb })
      if (passed === undefined) return undefined
      return String(passed?.ticket ?? '')
    },
  },
})
