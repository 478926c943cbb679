/**
 * Chunks of code asked for on first use (a widget, a service, a page, a page's helpers). Each
 * load is tracked until it has arrived, so that whoever waits for the app to be quiet (the
 * page tests' `settle`) waits for these too. The app may name a prerequisite that every such
 * chunk waits for before its code is used (the page members it installs after the first screen).
 */
const loading = new Set<Promise<unknown>>()
let prerequisite: (() => Promise<unknown>) | undefined

function track<T>(load: Promise<T>): Promise<T> {
  loading.add(load)
  const done = () => void loading.delete(load)
  load.then(done, done)
  return load
}

export function trackCodeLoad<T>(load: Promise<T>): Promise<T> {
  const first = prerequisite?.()
  // A prerequisite that failed does not hold the chunk back; it is asked for again next time.
  return track(first ? Promise.all([load, first.catch(() => undefined)]).then(([code]) => code) : load)
}

/**
 * What every chunk asked for from now on waits for; `load` answers the prerequisite's own
 * promise, which is tracked like the chunks (and must not ask for a chunk through `trackCodeLoad`).
 */
export function setCodeLoadPrerequisite(load: (() => Promise<unknown>) | undefined): void {
  prerequisite = load && (() => track(load()))
}

/** Whether a tracked chunk is still loading. */
export function codeLoading(): boolean {
  return loading.size > 0
}

/** Resolves once every chunk asked for so far has loaded (or failed). */
export async function codeLoaded(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading])
}
