/**
 * The app's cache as the settings page shows and clears it: its size as a text with a unit
 * ("0B" when there is nothing to clear), and the removal of every entry of the cache folder.
 */
import { platform } from '../platform'

const UNITS = ['B', 'KB', 'MB', 'GB'] as const

/** Bytes as the settings page shows them: "0B", "512B", "1.50KB", "23.08MB", "1.20GB". */
export function formatCacheSize(bytes: number): string {
  let n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n < 1024) return `${n}B`
  let unit = 0
  while (n >= 1024 && unit < UNITS.length - 1) {
    n /= 1024
    unit++
  }
  return `${n.toFixed(2)}${UNITS[unit]}`
}

/** The cache's size text now; "0B" for a build without a cache folder or when it cannot be measured. */
export async function measureAppCache(): Promise<string> {
  const folder = platform.cacheFolder
  if (!folder.available) return '0B'
  try {
    return formatCacheSize(await folder.size())
  } catch (err) {
    console.warn('[cache] the cache folder cannot be measured:', err)
    return '0B'
  }
}

/**
 * Removes every entry of the cache folder, folders with their contents and plain files alike,
 * side by side. An entry that cannot be resolved or removed is logged and the others go on.
 * Answers "empty" when the folder held nothing, "cleared" once every entry is done, and
 * "failed" when the folder could not be read at all.
 */
export async function clearAppCache(): Promise<'empty' | 'cleared' | 'failed'> {
  const folder = platform.cacheFolder
  let names: string[]
  try {
    names = await folder.list()
  } catch (err) {
    console.log('[cache] the cache folder cannot be read:', err)
    return 'failed'
  }
  if (!names.length) return 'empty'
  await Promise.all(names.map(async (name) => {
    let entry
    try {
      entry = await folder.resolve(name)
    } catch (err) {
      console.log('文件路径读取失败', name, err)
      return
    }
    try {
      await folder.remove(entry)
    } catch (err) {
      console.log('[cache] removal failed:', entry.path, err instanceof Error ? err.message : String(err))
    }
  }))
  return 'cleared'
}
