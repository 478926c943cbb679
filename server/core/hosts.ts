/**
 * The host names this backend answers to: the loopback names, `HOST` and the names listed in
 * `ALLOWED_HOSTS` (comma-separated), on any port. A page of another name that merely
 * resolves to this machine is not one of them.
 */

export type HostNames = ReadonlySet<string>

/** A name as compared: lower case, without IPv6 brackets or a closing dot. */
const bare = (name: string) => name.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1').replace(/\.$/, '')

const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9_.-]+)(?::\d{1,5})?$/i

/** The name of a `Host` header ("name", "name:port", "[v6]:port"); undefined when it is none. */
export function hostNameOf(header: string | undefined): string | undefined {
  const m = HOST_HEADER.exec((header ?? '').trim())
  return m ? bare(m[1]) : undefined
}

/** The names of a settings environment. The wildcard listening addresses name no host. */
export function hostNamesOf(env: Record<string, string | undefined>): HostNames {
  const names = new Set(['localhost', '127.0.0.1', '::1'])
  for (const entry of [env.HOST ?? '', ...(env.ALLOWED_HOSTS ?? '').split(',')]) {
    const name = hostNameOf(entry)
    if (name && name !== '0.0.0.0' && name !== '::') names.add(name)
  }
  return names
}

/** The host names of this run, read once. */
export const OWN_HOSTS: HostNames = hostNamesOf(process.env)

/** Whether a `Host` header (or an address's host part) names this backend. */
export function isOwnHost(header: string | undefined, hosts: HostNames = OWN_HOSTS): boolean {
  const name = hostNameOf(header)
  return name !== undefined && hosts.has(name)
}
