/** Installing a downloaded app package and restarting: only the Android shell can. */
import { resolveLocalFile } from './files'
import { inAndroidShell } from './web/shell'

export interface InstallerService {
  readonly canInstall: boolean
  /** Installs the downloaded package at the local path; `force` replaces the installed build. */
  install(filePath: string, options?: { force?: boolean }): Promise<void>
  restart(): void
}

/** The native side of the Android shell (android/app/src/main/java/…/AppInstallerPlugin.java). */
interface AppInstallerPlugin {
  install(options: { data: string }): Promise<void>
  restart(): Promise<void>
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const url = String(reader.result ?? '')
      resolve(url.slice(url.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the package'))
    reader.readAsDataURL(blob)
  })
}

function createAndroidInstaller(): InstallerService {
  // Capacitor's bridge is loaded only in the shell, when it is first needed.
  let pluginPromise: Promise<AppInstallerPlugin> | undefined
  const pluginReady = () => (pluginPromise ??= import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<AppInstallerPlugin>('AppInstaller')))
  return {
    canInstall: true,
    async install(filePath) {
      const blob = resolveLocalFile(filePath)
      if (!blob) throw new Error(`no such local file: ${filePath}`)
      // The system installer always replaces the installed build of the same package.
      await (await pluginReady()).install({ data: await blobToBase64(blob) })
    },
    restart() {
      pluginReady()
        .then((plugin) => plugin.restart())
        .catch((err) => console.error('[installer] restart failed:', err))
    },
  }
}

/** The Android shell installs packages; a browser or the iOS shell refuses. */
export function createWebInstaller(): InstallerService {
  if (inAndroidShell()) return createAndroidInstaller()
  return {
    canInstall: false,
    install: () => Promise.reject(new Error('installing packages is not available in this build')),
    restart() {},
  }
}

export class FakeInstaller implements InstallerService {
  canInstall = true
  installed: Array<{ filePath: string; force?: boolean }> = []
  restarted = 0
  failNext = false
  async install(filePath: string, options: { force?: boolean } = {}) {
    if (this.failNext) {
      this.failNext = false
      throw new Error('install failed')
    }
    this.installed.push({ filePath, force: options.force })
  }
  restart() {
    this.restarted++
  }
}
