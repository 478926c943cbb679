/*
 * Takes the privacy prompt through a whole first use in the real document: shown, refused, agreed
 * to, then started a second time. The steps share one fake storage and one pending promise, so
 * their order matters: the refusal has to come while the promise is open, and the second start
 * relies on the agreement stored before it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '../../src/platform'
import { createFakePlatform } from '../../src/platform/testing/fakes'
import { ensurePrivacyAgreed, type PrivacyPromptOptions } from '../../src/platform/web/privacyPrompt'

const options: PrivacyPromptOptions = {
  storageKey: 'privacy_prompt_agreed',
  title: '澜骐汇平台服务协议及隐私政策',
  message: '请您务必仔细阅读:',
  links: [
    { text: '《澜骐汇平台服务协议》', url: 'https://admin.example/article/detail?id=1' },
    { text: '《隐私政策》', url: 'https://admin.example/article/detail?id=2' },
  ],
  joiner: '和',
  agreeText: '同意',
  refuseText: '不同意',
}

/**
 * Compares the whole trimmed label, because the text of the refusing button contains that of the
 * agreeing one and a substring search would find the wrong button.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.lqh-privacy-prompt button')].find((b) => b.textContent?.trim() === text)!

describe('the privacy prompt before first use', () => {
  it('shows the agreements, stays on a refusal, and is remembered once agreed', async () => {
    const fake = createFakePlatform({ fetch: () => Promise.reject(new Error('offline')) })
    installPlatform(fake)
    let agreed = false
    // Not awaited: the promise stays pending until the user agrees, so waiting here would block
    // the clicks that follow.
    void ensurePrivacyAgreed(options).then(() => (agreed = true))
    await flushPromises()

    const prompt = document.querySelector('.lqh-privacy-prompt')!
    expect(prompt.textContent).toContain('澜骐汇平台服务协议及隐私政策')
    // A named modal dialog, for screen readers.
    const dialog = prompt.querySelector('[role="dialog"]')!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('澜骐汇平台服务协议及隐私政策')
    // The body is one run of text: message, first link, joiner, second link.
    expect(prompt.querySelector('.lqh-privacy-prompt__body')?.textContent).toBe('请您务必仔细阅读:《澜骐汇平台服务协议》和《隐私政策》')
    const links = [...prompt.querySelectorAll<HTMLAnchorElement>('.lqh-privacy-prompt__link')]
    links[1].click()
    expect(fake.runtime.opened).toEqual(['https://admin.example/article/detail?id=2'])

    button('不同意').click()
    await flushPromises()
    // A refusal neither settles the promise nor stores anything; the same prompt stays up and can
    // still be agreed to.
    expect(agreed).toBe(false)
    expect(fake.storage.getStorageSync('privacy_prompt_agreed')).toBe('')

    button('同意').click()
    await flushPromises()
    expect(agreed).toBe(true)
    expect(fake.storage.getStorageSync('privacy_prompt_agreed')).toBe('1')
    expect(document.querySelector('.lqh-privacy-prompt')).toBeNull()

    // A later start does not ask again.
    const before = document.querySelectorAll('.lqh-privacy-prompt').length
    // Can be awaited directly, since the stored agreement lets it resolve without a click.
    await ensurePrivacyAgreed(options)
    expect(document.querySelectorAll('.lqh-privacy-prompt').length).toBe(before)
  })
})
