/**
 * The user's choice about targeted pushes and personalized recommendations, kept on the
 * device, and the one-time question that asks for it. This module is the only place that
 * reads and writes the choice; the store mirrors it as `personalizationEnabled`.
 */
import { platform } from '../../platform'
import { t } from '../i18n'
import { useAppStore } from '../store'

export const PERSONALIZATION_KEY = 'personalization'
export const PERSONALIZATION_CONSENT_PROMPTED_KEY = 'personalization_consent_prompted'

export type PersonalizationConsentResult = 'enabled' | 'disabled' | 'skipped'

const stored = (key: string): unknown => platform.storage.getStorageSync(key)

/**
 * Whether this is the phone app. The Web build runs the phone app's pages and start-up
 * (privacy prompt, consent question, launch links) and keeps the same rules.
 */
export function isAppPlusPlatform(): boolean {
  return true
}

/** Personalization is on only when the user chose it; no choice counts as off. */
export function isPersonalizationEnabled(): boolean {
  if (!isAppPlusPlatform()) return true
  return stored(PERSONALIZATION_KEY) === '1'
}

export function setPersonalizationEnabled(enabled: boolean): void {
  platform.storage.setStorageSync(PERSONALIZATION_KEY, enabled ? '1' : '0')
  try {
    const store = useAppStore()
    store.syncPersonalizationState()
    store.syncSearchHistoryByPersonalization()
  } catch (err) {
    // The stored choice stands; the tab pages sync the store again when they are shown.
    console.warn('[personalization] store sync failed:', err)
  }
}

export function hasPersonalizationChoice(): boolean {
  const v = stored(PERSONALIZATION_KEY)
  return v === '0' || v === '1'
}

export function markPersonalizationConsentPrompted(): void {
  platform.storage.setStorageSync(PERSONALIZATION_CONSENT_PROMPTED_KEY, '1')
}

/** Asked once: never after it was shown, nor when a choice already exists. */
export function shouldShowPersonalizationConsent(): boolean {
  if (stored(PERSONALIZATION_CONSENT_PROMPTED_KEY) === '1') return false
  if (hasPersonalizationChoice()) {
    markPersonalizationConsentPrompted()
    return false
  }
  return true
}

/** Asks the question when it is due; every way of closing the modal stores a choice. */
export async function showPersonalizationConsentModal(): Promise<PersonalizationConsentResult> {
  if (!shouldShowPersonalizationConsent()) return 'skipped'
  let enabled = false
  try {
    const res = await platform.feedback.showModal({
      title: t('定向推送与个性化推荐'),
      content: t('您已知晓我们可能基于搜索记录、浏览记录及使用习惯，向您提供定向推送、精准营销及个性化内容推荐。是否默认开启？您可随时在「设置 → 个性化推荐设置」中关闭。'),
      confirmText: t('默认开启'),
      cancelText: t('默认关闭'),
    })
    enabled = !!res?.confirm
  } catch (err) {
    console.warn('[personalization] the consent modal could not be shown:', err)
  }
  markPersonalizationConsentPrompted()
  setPersonalizationEnabled(enabled)
  return enabled ? 'enabled' : 'disabled'
}
