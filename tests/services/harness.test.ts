/*
 * Checks what one boot of the test app delivers: who is logged in, which page opens, which
 * handlers answer and when a widget's ref is filled. Each test boots an app, looks at it through
 * the store, the API client or the rendered text, and unmounts it at the end. Handlers passed to a
 * boot hold for that boot alone.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { bootApp } from '../support/harness'
import { useAppStore } from '../../src/common/store'
import { api } from '../../src/common/api'
import { widgetRef } from '../../src/common/widgets'
import { ok } from '../../server/core/envelope'

describe('bootApp({ loginAs })', () => {
  it('starts the app logged in as the seeded user, as a restart after a login would', async () => {
    const app = await bootApp({ loginAs: 10002 })
    const store = useAppStore()
    expect(store.token).toBe(app.token)
    expect(store.userInfo).toMatchObject({ id: 10002, identity: 2, _mobile: '13800000002' })
    // The request names no user, so an answer for 10002 shows that the backend knows the session
    // too, not just the store.
    expect((await api.get('post5c78c4772da97'))?.data).toMatchObject({ code: 1, data: { id: 10002 } })
    app.unmount()
  })

  it('starts a guest without it', async () => {
    const app = await bootApp()
    expect(useAppStore().token).toBe('')
    expect(app.token).toBe('')
    app.unmount()
  })
})

describe('bootApp({ pages, handlers })', () => {
  it('starts on the first test page and calls the handlers given for this boot', async () => {
    const Page = defineComponent({
      // Stays -1 if onLoad never ran and turns -2 if the reply had no count, so the 7 expected
      // below can only come from the handler given to this boot.
      data: () => ({ count: -1 }),
      async onLoad() {
        this.count = (await this.$api.call('post62c6909e6ce4f', { type: 'diy' }))?.count ?? -2
      },
      render() {
        return h('p', { class: 'count' }, String(this.count))
      },
    })
    const app = await bootApp({ pages: { '/t/cart': Page }, handlers: { post62c6909e6ce4f: { handle: () => ok({ count: 7 }) } } })
    expect(app.stack()).toEqual(['/t/cart'])
    expect(app.text()).toBe('7')
    app.unmount()
    // The next boot has the development backend's own handler again.
    const again = await bootApp({ loginAs: 10002 })
    // The outer data is the response body, an envelope; the inner one is the envelope's own
    // payload.
    expect((await api.post('post62c6909e6ce4f', { type: 'diy' })).data.data).toEqual({ count: 0 })
    again.unmount()
  })
})

describe('widgets load on first use, as in the built app', () => {
  it('a widget ref is empty until its chunk has loaded; widgetRef waits for it', async () => {
    const seen: Record<string, unknown> = {}
    const Page = defineComponent({
      async onReady() {
        // Read before the first await, so it records the ref as it stands when the page becomes
        // ready.
        seen.atOnce = this.$refs.sms
        seen.waited = await widgetRef<{ sendVerificationCode(): Promise<boolean> }>(this, 'sms')
      },
      render() {
        return h('div', [h(resolveComponent('kelo-send-verification-code'), { ref: 'sms', phone: '', type: 1 })])
      },
    })
    const app = await bootApp({ pages: { '/t/sms': Page } })
    expect(seen.atOnce).toBeUndefined()
    expect(typeof (seen.waited as { sendVerificationCode?: unknown } | undefined)?.sendVerificationCode).toBe('function')
    app.unmount()
  })
})
