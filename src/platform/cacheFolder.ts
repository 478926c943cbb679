/**
 * The app's own cache folder: the folder Android gives the app for files it can do without
 * (downloaded packages, pictures of the web view, temporary files). Only the Android shell has
 * one; the browser and the iOS shell report an empty folder, so there is never anything to clear.
 */
import { inAndroidShell } from './web/shell'

/** An entry of the cache folder, resolved: where it lies and whether it is a folder. */
export interface CacheEntry {
  path: string
  isDirectory: boolean
}

export interface CacheFolderService {
  /** Whether this build has a cache folder of its own. */
  readonly available: boolean
  /** The names of the entries at the top of the folder. */
  list(): Promise<string[]>
  /** Resolves an entry's name to its path in the file system; rejects when it cannot. */
  resolve(name: string): Promise<CacheEntry>
  /** Removes an entry: a folder with everything in it, or a plain file. */
  remove(entry: CacheEntry): Promise<void>
  /** The bytes the folder holds, all entries together. */
  size(): Promise<number>
}

/** The native side of the Android shell (android/app/src/main/java/…/AppCachePlugin.java). */
interface AppCachePlugin {
  list(): Promise<{ entries: string[] }>
  resolve(options: { name: string }): Promise<CacheEntry>
  remove(options: { path: string; recursive: boolean }): Promise<void>
  size(): Promise<{ bytes: number }>
}

function createAndroidCacheFolder(): CacheFolderService {
  // Capacitor's bridge is loaded only in the shell, when it is first needed.
  let pluginPromise: Promise<AppCachePlugin> | undefined
  const plugin = () => (pluginPromise ??= import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<AppCachePlugin>('AppCache')))
  return {
    available: true,
    async list() {
      const { entries } = await (await plugin()).list()
      return Array.isArray(entries) ? entries.map(String) : []
    },
    async resolve(name) {
      const entry = await (await plugin()).resolve({ name })
      return { path: String(entry.path), isDirectory: entry.isDirectory === true }
    },
    async remove(entry) {
      await (await plugin()).remove({ path: entry.path, recursive: entry.isDirectory })
    },
    async size() {
      const { bytes } = await (await plugin()).size()
      const n = Number(bytes)
      return Number.isFinite(n) && n > 0 ? n : 0
    },
  }
}

const noFolder = () => Promise.reject(new Error('this build has no cache folder of its own'))

/** The Android shell's cache folder; elsewhere an empty one that nothing can be removed from. */
export function createWebCacheFolder(): CacheFolderService {
  if (inAndroidShell()) return createAndroidCacheFolder()
  return {
    available: false,
    list: async () => [],
    resolve: noFolder,
    remove: noFolder,
    size: async () => 0,
  }
}

/** An entry of the fake folder: a folder with the bytes of its contents, or a plain file. */
export interface FakeCacheItem {
  name: string
  kind: 'folder' | 'file'
  bytes: number
  /** A step that fails for this entry. */
  fails?: 'resolve' | 'remove'
}

/** An in-memory cache folder that tests fill; it keeps what was resolved and removed. */
export class FakeCacheFolder implements CacheFolderService {
  available = true
  items: FakeCacheItem[] = []
  removed: string[] = []
  /** While set, listing the folder fails. */
  listFails = false

  static readonly ROOT = '/data/user/0/com.lanqihui.app/cache'

  fill(...items: FakeCacheItem[]): void {
    this.items.push(...items)
  }
  async list() {
    if (this.listFails) throw new Error('cannot read the cache folder')
    return this.items.map((i) => i.name)
  }
  async resolve(name: string): Promise<CacheEntry> {
    const item = this.items.find((i) => i.name === name)
    if (!item || item.fails === 'resolve') throw new Error(`cannot resolve ${name}`)
    return { path: `${FakeCacheFolder.ROOT}/${name}`, isDirectory: item.kind === 'folder' }
  }
  async remove(entry: CacheEntry) {
    const name = entry.path.slice(FakeCacheFolder.ROOT.length + 1)
    const item = this.items.find((i) => i.name === name)
    if (!item) throw new Error(`no such entry ${entry.path}`)
    if (item.fails === 'remove') throw new Error(`cannot remove ${entry.path}`)
    if (item.kind === 'folder' && !entry.isDirectory) throw new Error(`${entry.path} is a folder`)
    this.items = this.items.filter((i) => i !== item)
    this.removed.push(name)
  }
  async size() {
    return this.items.reduce((sum, i) => sum + i.bytes, 0)
  }
}
