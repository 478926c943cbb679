/** Installing a downloaded app package and restarting: only the Android shell can. */
export interface InstallerService {
  readonly canInstall: boolean
  install(filePath: string): Promise<void>
  restart(): void
}

export function createWebInstaller(): InstallerService {
  return {
    canInstall: false,
    install: () => Promise.reject(new Error('installing packages is not available in this build')),
    restart() {},
  }
}

export class FakeInstaller implements InstallerService {
  canInstall = true
  installed: string[] = []
  restarted = 0
  failNext = false
  async install(filePath: string) {
    if (this.failNext) {
      this.failNext = false
      throw new Error('install failed')
    }
    this.installed.push(filePath)
  }
  restart() {
    this.restarted++
  }
}
