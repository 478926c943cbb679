/** The app's page in the phone's settings, for the permission page. */
import { platform } from '../platform'

/** Opens the app's page in the phone's settings; false when this build cannot (the caller says so). */
export async function openPhoneSettings(): Promise<boolean> {
  const settings = platform.systemSettings
  if (!settings.available) return false
  try {
    await settings.openAppSettings()
    return true
  } catch (err) {
    console.warn('[settings] the phone settings did not open:', err)
    return false
  }
}
