import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Booted } from '../../../../tests/support/harness'
import { gate } from '../../../../tests/support/steps'
import { handlers } from '../../../../server/handlers'
import type { HandlerSpec } from '../../../../server/core/types'
import { reLaunch, startPullDownRefresh } from '../../../platform'
import { navigationSettled, topPage } from '../../../platform/framework'

// The handlers' chunk fails to come while `offline` holds, and else comes when the test lets it,
// as on a slow network.
const chunk = vi.hoisted(() => {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  return { held, release: () => release(), offline: false }
})
vi.mock('./hsActions', async (importOriginal) => {
  if (chunk.offline) throw new TypeError('Failed to fetch dynamically imported module')
  await chunk.held
  return importOriginal()
})

const HS = '/pages/tabBar/hs/hs'
const PHONE_IN_HANGZHOU = { latitude: 30.274084, longitude: 120.15507, accuracy: 20, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }

let app: Booted | undefined
afterEach(() => {
  chunk.offline = false
  vi.useRealTimers()
  app?.unmount()
  app = undefined
})

describe('the recycling tab before its handlers have come', () => {
  it('ends a pull-down whose handlers do not come', async () => {
    chunk.offline = true
    app = await bootApp()
    startPullDownRefresh()
    await app.settle()
    expect(topPage()!.refreshing).toBe(false)
  })

  // Also: the chunk that failed to come above is asked for again.
  it('runs a tap of the first screen once they are in, not before and not never', async () => {
    // The first frame is not let pass (fake clock) and the banners are held, so that nothing but
    // the tap asks for the handlers.
    const banners = gate()
    vi.useFakeTimers()
    app = await bootApp({
      firstPath: '/pages/tabBar/myhb/myhb',
      location: PHONE_IN_HANGZHOU,
      handlers: {
        post641e624160dd0: { handle: async (ctx: Parameters<HandlerSpec['handle']>[0]) => (await banners.promise, handlers.post641e624160dd0.handle(ctx)) },
      },
    })
    const a = app
    void reLaunch(HS)
    await navigationSettled()
    ;(a.top().querySelector('.hs__locate-btn') as HTMLElement).click()
    for (let i = 0; i < 40; i++) await Promise.resolve()
    expect(a.platform.location.calls).toEqual([])
    expect(a.text()).toContain('开启定位权限，享受完整服务')

    chunk.release()
    banners.release()
    await a.settle()
    expect(a.platform.location.calls).toEqual([{ geocode: true }])
    expect(a.backend.calls('post6855182e7a7b6').map((c) => c.params.city)).toEqual(['杭州市'])
    expect(a.platform.storage.getStorageSync('cityinfo')).toMatchObject({ text: '杭州市', province: '浙江省' })
    expect(a.text()).not.toContain('开启定位权限')
    expect(a.platform.feedback.loading).toBeNull()
  })
})
