import { inAndroidShell } from './web/shell'

/**
 * The phone's own settings page for this app, where its permissions (location, camera,
 * storage) are granted or withdrawn. The Android shell opens it; the browser has none.
 */
export interface SystemSettingsService {
  /** Whether this build can open the app's page in the phone's settings. */
  readonly available: boolean
  /** Opens the app's page in the phone's settings; rejects when this build cannot. */
  openAppSettings(): Promise<void>
}

/** The native side of the Android shell (android/app/src/main/java/…/AppSettingsPlugin.java). */
interface AppSettingsPlugin {
  open(): Promise<void>
}

function createAndroidSettings(): SystemSettingsService {
  let pluginPromise: Promise<AppSettingsPlugin> | undefined
  const plugin = () => (pluginPromise ??= import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<AppSettingsPlugin>('AppSettings')))
  return {
    available: true,
    async openAppSettings() {
      await (await plugin()).open()
    },
  }
}

export function createWebSystemSettings(): SystemSettingsService {
  if (inAndroidShell()) return createAndroidSettings()
  return {
    available: false,
    openAppSettings: () => Promise.reject(new Error('the phone settings are not available in this build')),
  }
}

/** Counts the openings; `available` false plays a build without the settings page. */
export class FakeSystemSettings implements SystemSettingsService {
  available = true
  opened = 0
  async openAppSettings() {
    if (!this.available) throw new Error('the phone settings are not available in this build')
    this.opened++
  }
}
