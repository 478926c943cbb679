/**
 * The SMS check of the bound phone, as the pages that start with it share it: the user's
 * record for the number, the code typed, the boxes' open state and the check itself. The
 * page draws `<phone-code-check>` with these fields and decides where a passed check goes.
 */
import { defineComponent } from 'vue'
import { isOk } from '../../../common/api'
import { firstFailure, SMS_CODE_CHECKS } from '../../../common/accountSecurity'
import type { UserRecord } from '../../../common/types'

export const PhoneCodeStepMixin = defineComponent({
  data() {
    return {
      code: '',
      dataMessage: {} as UserRecord,
      xianshi: false,
    }
  },
  onLoad() {
    void this.getUserinfoFunc()
  },
  methods: {
    async getUserinfoFunc() {
      const data = await this.$api.call('post5c78c4772da97', {}, { verb: 'get' })
      if (data) this.dataMessage = data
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
    async checkPhoneCode(type: string, verb: 'post' | 'dbPost', page: string): Promise<string | undefined> {
      const failure = firstFailure(SMS_CODE_CHECKS, { code: this.code })
      if (failure) {
        this.$message.info(this.$t(failure))
        return undefined
      }
      try {
        const params = { mobile: this.boundMobile(), code: this.code, type }
        const res = verb === 'post' ? await this.$api.post('post5f6db4db8abcf', params) : await this.$api.dbPost('post5f6db4db8abcf', params)
        if (!res) return undefined
        if (!isOk(res.data)) {
          this.$message.info(res.data.msg)
          return undefined
        }
        return String((res.data.data as { ticket?: unknown } | undefined)?.ticket ?? '')
      } catch (err) {
        console.warn(`[${page}] the code check failed:`, err instanceof Error ? err.message : err)
        this.$message.info(this.$t('网络异常，请稍后重试'))
        return undefined
      }
    },
  },
})
