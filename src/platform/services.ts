/**
 * The installed phone services. The implementation is installed once at start-up (the
 * browser build, or the in-memory fakes in tests); callers always go through these getters
 * so that they see the installed one. The page framework reads them from here, so that it
 * never imports the platform's index, which re-exports the framework.
 */
import type { PlatformServices } from './types'

let current: PlatformServices | undefined

export function installPlatform(services: PlatformServices): void {
  current = services
}

function services(): PlatformServices {
  if (!current) throw new Error('platform services are not installed')
  return current
}

export const platform: PlatformServices = {
  get storage() { return services().storage },
  get bus() { return services().bus },
  get http() { return services().http },
  get socket() { return services().socket },
  get feedback() { return services().feedback },
  get runtime() { return services().runtime },
  get media() { return services().media },
  get permissions() { return services().permissions },
  get wechat() { return services().wechat },
  get installer() { return services().installer },
  get share() { return services().share },
  get location() { return services().location },
  get map() { return services().map },
  get payment() { return services().payment },
  get recorder() { return services().recorder },
}

