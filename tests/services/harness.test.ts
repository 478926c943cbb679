import { describe, expect, it } from 'vitest'
import { bootApp } from '../support/harness'
import { useAppStore } from '../../src/common/store'
import { api } from '../../src/common/api'

describe('bootApp({ loginAs })', () => {
  it('starts the app logged in as the seeded user, as a restart after a login would', async () => {
    const app = await bootApp({ loginAs: 10002 })
    const store = useAppStore()
    expect(store.token).toBe(app.token)
    expect(store.userInfo).toMatchObject({ id: 10002, identity: 2, _mobile: '13800000002' })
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
