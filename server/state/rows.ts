/** Small helpers the slices share for their records. */

/** Fresh copies of sample rows by their key, so that a run never changes the samples. */
export function copyRows<T extends object, K>(into: Map<K, T>, rows: readonly T[], key: (row: T) => K): void {
  for (const r of rows) into.set(key(r), structuredClone(r))
}
