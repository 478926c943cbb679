/*
 * Covers the one-time personalization question, from the stored values through the modal to the
 * app store. The first group installs a bare fake platform with chosen storage, calls the question
 * directly and plays the user's answer. The second boots the whole app to see the question appear
 * by itself and stay away after a restart. Two stored keys carry the state: whether the user was
 * asked, and what was chosen.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '../../src/platform'
import { createFakePlatform, type FakePlatform } from '../../src/platform/testing/fakes'
import { useAppStore } from '../../src/common/store'
import { bootApp } from '../support/harness'
import {
  PERSONALIZATION_CONSENT_PROMPTED_KEY as PROMPTED,
  PERSONALIZATION_KEY as CHOICE,
  hasPersonalizationChoice,
  isPersonalizationEnabled,
  setPersonalizationEnabled,
  showPersonalizationConsentModal,
} from '../../src/common/utils/personalizationConsent'

let fake: FakePlatform

/**
 * Storage holds JSON text, so '1' has to go in with its quotes. A fresh Pinia for each start keeps
 * the store of an earlier case from leaking its state into this one.
 */
function start(stored: Record<string, string>) {
  const storage: Record<string, string> = {}
  for (const [k, v] of Object.entries(stored)) storage[k] = JSON.stringify(v)
  fake = createFakePlatform({ fetch: () => Promise.reject(new Error('offline')), storage })
  installPlatform(fake)
  setActivePinia(createPinia())
}

/**
 * A key that was never written reads as an empty text, which is why the "asked before" row expects
 * choice ''.
 */
const stored = () => ({ prompted: fake.storage.getStorageSync(PROMPTED), choice: fake.storage.getStorageSync(CHOICE) })

/**
 * 'fail' makes the modal itself reject, and 'none' means that no modal may appear at all.
 */
type Action = 'confirm' | 'cancel' | 'fail' | 'none'

describe('the personalization question', () => {
  // Columns are the case, the storage beforehand, the user's action, the storage afterwards and
  // the returned result. Asked becomes '1' in every row, even when a choice made in the settings
  // spares the user the question. A modal that cannot be shown counts as a no.
  it.each<[string, Record<string, string>, Action, { prompted: string; choice: string }, string]>([
    ['first run, "默认开启"', {}, 'confirm', { prompted: '1', choice: '1' }, 'enabled'],
    ['first run, "默认关闭"', {}, 'cancel', { prompted: '1', choice: '0' }, 'disabled'],
    ['first run, the modal cannot be shown', {}, 'fail', { prompted: '1', choice: '0' }, 'disabled'],
    ['asked before', { [PROMPTED]: '1' }, 'none', { prompted: '1', choice: '' }, 'skipped'],
    ['asked before, choice kept', { [PROMPTED]: '1', [CHOICE]: '1' }, 'none', { prompted: '1', choice: '1' }, 'skipped'],
    ['switched on in the settings before ever being asked', { [CHOICE]: '1' }, 'none', { prompted: '1', choice: '1' }, 'skipped'],
    ['switched off in the settings before ever being asked', { [CHOICE]: '0' }, 'none', { prompted: '1', choice: '0' }, 'skipped'],
    ['an unreadable stored choice counts as none', { [CHOICE]: 'yes' }, 'cancel', { prompted: '1', choice: '0' }, 'disabled'],
  ])('%s', async (_name, before, action, after, result) => {
    start(before)
    // This must be replaced before the question is asked, as the modal is requested during that
    // call.
    if (action === 'fail') fake.feedback.showModal = () => Promise.reject(new Error('no modal here'))
    // Not awaited yet: the promise settles only after the modal is answered further down, so
    // awaiting here would hang the confirm and cancel rows.
    const pending = showPersonalizationConsentModal()
    if (action === 'confirm' || action === 'cancel') {
      // Read without any pause after the call, so the modal has to be opened synchronously.
      const modal = fake.feedback.openModal
      expect(modal).toMatchObject({ title: '定向推送与个性化推荐', confirmText: '默认开启', cancelText: '默认关闭' })
      expect(modal?.content).toContain('是否默认开启？')
      modal!.answer(action === 'confirm')
    }
    if (action === 'none') expect(fake.feedback.modals).toHaveLength(0)
    await expect(pending).resolves.toBe(result)
    expect(stored()).toEqual(after)
  })

  it('the store follows the answer; before any answer personalization is off', async () => {
    start({})
    const store = useAppStore()
    // Off and "no choice made" are separate facts: a stored '0' also reads as off, but it does
    // count as a choice.
    expect(isPersonalizationEnabled()).toBe(false)
    expect(hasPersonalizationChoice()).toBe(false)
    const pending = showPersonalizationConsentModal()
    fake.feedback.openModal!.answer(true)
    await pending
    expect(isPersonalizationEnabled()).toBe(true)
    expect(store.personalizationEnabled).toBe(true)

    setPersonalizationEnabled(false)
    expect(fake.storage.getStorageSync(CHOICE)).toBe('0')
    expect(store.personalizationEnabled).toBe(false)
  })

  it('a failing store sync keeps the stored choice', () => {
    start({})
    const store = useAppStore()
    // Storage is the lasting record and the store only mirrors it, so an error from the mirror is
    // swallowed and '1' stays written.
    store.syncPersonalizationState = () => {
      throw new Error('store not ready')
    }
    expect(() => setPersonalizationEnabled(true)).not.toThrow()
    expect(fake.storage.getStorageSync(CHOICE)).toBe('1')
  })
})

describe('the question at start-up', () => {
  it('closing it by the back key stores "0"; a restart asks nothing', async () => {
    // Only the timers are faked, and the date keeps running for real. The finally block restores
    // them even when an expectation fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    try {
      const first = await bootApp()
      // The question is asked 800 ms after the start, so it is open only from this point on.
      await vi.advanceTimersByTimeAsync(800)
      // The platform modal answers a back-key close as a cancel.
      first.platform.feedback.openModal!.answer(false)
      await first.settle()
      const saved = first.platform.storageBackend.dump()
      expect(JSON.parse(saved[CHOICE])).toBe('0')
      expect(JSON.parse(saved[PROMPTED])).toBe('1')
      first.unmount()

      // The dump holds JSON texts while the boot option takes plain values, so each one is decoded
      // before it is handed to the second start.
      const restored = Object.fromEntries(Object.entries(saved).map(([k, v]) => [k, JSON.parse(v)]))
      const second = await bootApp({ storage: restored })
      // Far beyond the 800 ms delay, so a question that was merely late would be caught too.
      await vi.advanceTimersByTimeAsync(5000)
      expect(second.platform.feedback.modals).toHaveLength(0)
      second.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})
