/**
 * Local files picked, recorded or downloaded in this run. Pages pass them around by path,
 * as on the phone; in a browser the path is an object address of the file.
 */
const files = new Map<string, Blob>()
let seq = 0

export function registerLocalFile(blob: Blob): string {
  const path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `blob:local/${++seq}`
  files.set(path, blob)
  return path
}

export function resolveLocalFile(path: string): Blob | undefined {
  return files.get(path)
}

export function releaseLocalFile(path: string): void {
  if (!files.delete(path)) return
  if (path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(path)
}
