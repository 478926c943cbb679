/**
 * The shared widgets load on first use (each is its own chunk). Until its chunk has loaded, a
 * view's `$refs` to a widget is empty: code that calls a widget's method outside a tap on it
 * (from a lifecycle hook, a timer or a reply) asks for it with `widgetRef`.
 */
import { nextTick, type ComponentPublicInstance } from 'vue'

const loading = new Set<Promise<unknown>>()

/** Called by the widget registry for each chunk it loads. */
export function trackWidgetLoad<T>(load: Promise<T>): Promise<T> {
  loading.add(load)
  const done = () => void loading.delete(load)
  load.then(done, done)
  return load
}

/** Whether a widget chunk is still loading. */
export function widgetsLoading(): boolean {
  return loading.size > 0
}

/** Resolves once every widget chunk asked for so far has loaded (or failed). */
export async function widgetsLoaded(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading])
}

/**
 * The widget behind `vm.$refs[name]`, once its chunk has loaded and it has been drawn;
 * undefined when the view draws no such widget.
 */
export async function widgetRef<T>(vm: ComponentPublicInstance, name: string): Promise<T | undefined> {
  await nextTick()
  await widgetsLoaded()
  await nextTick()
  return vm.$refs[name] as T | undefined
}
