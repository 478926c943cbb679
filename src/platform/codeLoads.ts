/**
 * Chunks of code asked for on first use (a widget, a service, a page's helpers). Each load is
 * tracked until it has arrived, so that whoever waits for the app to be quiet (the page tests'
 * `settle`) waits for these too.
 */
const loading = new Set<Promise<unknown>>()

export function trackCodeLoad<T>(load: Promise<T>): Promise<T> {
  loading.add(load)
  const done = () => void loading.delete(load)
  load.then(done, done)
  return load
}

/** Whether a tracked chunk is still loading. */
export function codeLoading(): boolean {
  return loading.size > 0
}

/** Resolves once every chunk asked for so far has loaded (or failed). */
export async function codeLoaded(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading])
}
