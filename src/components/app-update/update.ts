/**
 * The update check's rules: which reply offers a build, and where a package may come from;
 * and the check itself, a form post through the request service.
 */
import { platform } from '../../platform'
import AppConfig from '../../common/config'
import { isOk, postForm } from '../../common/api'

export interface UpdateReplyData {
  is_take?: unknown
  version?: unknown
  type?: unknown
  readme?: unknown
  url?: unknown
}

export interface UpdateOfferFound {
  updateType: 1 | 2
  content: string
  apkUrl: string
}

/** The offer a reply makes against the installed build code, or null when it offers nothing newer. */
export function offeredUpdate(data: UpdateReplyData, installedCode: unknown): UpdateOfferFound | null {
  if (Number(data.is_take) !== 1) return null
  const version = Number(data.version)
  if (!version || Number.isNaN(version) || !(version > Number(installedCode))) return null
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { updateType: Number(data.type) === 2 ? 2 : 1, content: text(data.readme), apkUrl: text(data.url) }
}

const origins = (): Set<string> => {
  const set = new Set<string>()
  for (const address of [AppConfig.host, AppConfig.ADMIN_HOST, AppConfig.IMAGES_ZARERI]) {
    try {
      set.add(new URL(address).origin)
    } catch {
      // an empty or malformed setting names no host
    }
  }
  return set
}

/**
 * A package is fetched only from the platform's own hosts, over https. A host configured
 * with plain http (the development backend) is allowed as configured.
 */
export function isAllowedPackageUrl(url: string, allowed: Set<string> = origins()): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false
  if (u.username || u.password) return false
  return allowed.has(u.origin)
}

/**
 * Asks the backend whether a build newer than the installed one is offered: the offer, or
 * null when the reply offers nothing newer (or refuses). A failed request or a reply that is
 * no envelope rejects.
 */
export async function checkForUpdate(appIdent: string): Promise<UpdateOfferFound | null> {
  const installed = await platform.runtime.getAppVersion()
  const env = (await postForm('publicUpdateAPP', { app_ident: appIdent, client: AppConfig.SYSTEM_CONFIG.platform === 'Android' ? 3 : 2 })).data
  if (!isOk(env)) return null
  if (!env.data || typeof env.data !== 'object') throw new Error('the update reply has no data')
  return offeredUpdate(env.data, installed.versionCode)
}
