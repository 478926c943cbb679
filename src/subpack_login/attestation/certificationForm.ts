/**
 * What the two certification forms do alike: the bar that fills once the page is scrolled,
 * one submit at a time, and the way out after a successful one.
 */
import { defineComponent } from 'vue'
import { t } from '../../common/i18n'
import type { UserIdentity } from '../../common/types'
import { HS_TAB } from '../loginRoutes'
import { afterSubmitRoute } from './certification'

type FormControl = { validate(): Promise<void> }

export const CertificationFormMixin = defineComponent({
  data() {
    return {
      scrollTop: 0,
      leaveTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      /** A submit is under way: another tap on "立即认证" waits for it. */
      submitting: false,
    }
  },
  onPageScroll(e: { scrollTop: number }) {
    this.scrollTop = Math.round(e.scrollTop)
  },
  onUnload() {
    if (this.leaveTimer !== undefined) clearTimeout(this.leaveTimer)
  },
  methods: {
    /** "立即认证". */
    async verifiHandle() {
      if (this.submitting) return
      this.submitting = true
      try {
        await this.submitApplication()
      } finally {
        this.submitting = false
      }
    },
    /** The form control's check, its messages shown at the fields; false when a field fails. */
    async formPasses(): Promise<boolean> {
      await this.$nextTick()
      try {
        await (this.$refs.form as FormControl).validate()
        return true
      } catch (errors) {
        this.$message.hideLoading()
        console.warn('表单错误信息：', errors)
        return false
      }
    },
    /** The form's own checks and request. */
    async submitApplication(): Promise<void> {},
    /** "操作成功", and 200 ms later the result page or the recycling tab. */
    leaveAfterSuccess(identity: UserIdentity, merchantScene: boolean) {
      this.$message.toast(t('操作成功'), { mask: true })
      this.leaveTimer = setTimeout(() => {
        this.leaveTimer = undefined
        const next = afterSubmitRoute(identity, merchantScene)
        if (next.go === 'result') void this.$urouter.navigateTo(next.url)
        else void this.$urouter.reLaunch(`/${HS_TAB}`)
      }, 200)
    },
  },
})
