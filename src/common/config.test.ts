/*
 * Checks the configuration module from two sides: its pure helpers run on fixed inputs, and the
 * exported AppConfig is read for values that depend on an installed platform. The first test works
 * on freshly loaded module copies, so the platform it installs and the settings it caches stay
 * apart from the AppConfig imported here, which the later tests share.
 */
import { describe, expect, it, vi } from 'vitest'
import AppConfig, { acceptPlatform, chooseHost, deriveAddresses, localeRecord, themeStyleVariables } from './config'

/**
 * Each role has its own address, so a wrong switch branch shows; the empty override is falsy and
 * lets the server type decide.
 */
const hosts = { dev: 'http://dev.lqh', mock: 'http://mock.lqh', product: 'https://api.lqh', test: 'https://pre.lqh', local: 'http://192.168.1.9', override: '' }

describe('configuration', () => {
  it('imports without an installed platform, and reads the platform on first use', async () => {
    vi.resetModules()
    const fresh = await import('./config')
    // Imported after the reset, so this is the same platform instance that the fresh config reads.
    const services = await import('../platform')
    // The getter throws before anything is cached, which lets the read after installation build
    // the settings.
    expect(() => fresh.default.API_BASE_URL).toThrow(/not installed/)
    const { createFakePlatform } = await import('../platform/testing/fakes')
    services.installPlatform(createFakePlatform({ origin: 'http://late.test', fetch: () => Promise.reject(new Error('offline')) }))
    expect(fresh.default.API_BASE_URL).toBe('http://late.test/api')
    // Identity, not equality: the second call must return the cached object.
    expect(fresh.platformSettings()).toBe(fresh.platformSettings())
  })

  it.each([
    [0, 'https://api.lqh'],
    [3, 'https://api.lqh'],
    [1, 'http://dev.lqh'],
    [2, 'http://mock.lqh'],
    [4, 'https://pre.lqh'],
    [5, 'http://192.168.1.9'],
    [6, ''],
    [-1, ''],
  ])('server type %i chooses %s', (type, host) => {
    expect(chooseHost(type, hosts)).toBe(host)
  })

  it('lets an override win over the server type', () => {
    expect(chooseHost(1, { ...hosts, override: 'https://other.lqh' })).toBe('https://other.lqh')
  })

  it('derives the addresses from the host, and "/api" alone without one', () => {
    expect(deriveAddresses('https://api.lqh')).toEqual({
      SHAREURL: 'https://api.lqh/h5/#/', BASE_URL: 'https://api.lqh', API_BASE_URL: 'https://api.lqh/api', IMG_BASE_URL: 'https://api.lqh/upload/',
    })
    expect(deriveAddresses('').API_BASE_URL).toBe('/api')
  })

  it('keeps the picture bases on the production host and the bucket folder', () => {
    // Compared with product_host itself, so a deployment setting for that host does not break the
    // test.
    expect(AppConfig.STATIC_URL).toBe(`${AppConfig.product_host}/images/`)
    expect(AppConfig.IMAGES_ZARERI).toMatch(/\/m10165\/images_zareri\/$/)
    expect(AppConfig.SERVER_TYPE).toBe(0)
    expect(AppConfig.API_BASE_URL).toBe(`${AppConfig.product_host}/api`)
  })

  it('finds the locale record, none for a language not offered', () => {
    expect(localeRecord('zh-Hans')).toEqual({ name: '中文 (简体)', value: 'zh-Hans' })
    expect(localeRecord('fr')).toBeUndefined()
    expect(AppConfig.LOCALE?.name).toBe('中文 (简体)')
  })

  it('names the platform Android only on android', () => {
    expect(acceptPlatform('android')).toBe('Android')
    expect(acceptPlatform('ios')).toBe('IOS')
    expect(acceptPlatform('web')).toBe('IOS')
  })

  it('lists the pages that need a login after the shared page set', () => {
    // 46 shared pages plus 32 of the app.
    expect(AppConfig.needLoginPages).toHaveLength(78)
    expect(AppConfig.needLoginPages.slice(0, 46).every((p) => p.endsWith('/index'))).toBe(true)
    expect(AppConfig.needLoginPages.at(-1)).toBe('/pages/wd/wdfb/wdfb')
  })

  it('gives the thirty theme variables', () => {
    const vars = themeStyleVariables()
    // Ten each of font, background and border; icon and button colours yield no variables.
    expect(Object.keys(vars)).toHaveLength(30)
    // Suffixes count from 0, so 5 is the sixth font colour.
    expect(vars['--keloFontColor5']).toBe('rgba(40, 170, 208, 1)')
    expect(vars['--kelobgColor7']).toBe('#28AAD0')
    expect(vars['--kelobdColor9']).toBe('#F02325')
  })
})
