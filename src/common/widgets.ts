/**
 * The shared widgets load on first use (each is its own chunk). Until its chunk has loaded, a
 * view's `$refs` to a widget is empty: code that calls a widget's method outside a tap on it
 * (from a lifecycle hook, a timer or a reply) asks for it with `widgetRef`.
 */
import { nextTick, type ComponentPublicInstance } from 'vue'
import { codeLoaded, codeLoading, trackCodeLoad } from '../platform/codeLoads'

/** Called by the widget registry for each chunk it loads (and by views for code they fetch on first use). */
export const trackWidgetLoad = trackCodeLoad

/** Whether a widget chunk (or other code fetched on first use) is still loading. */
export const widgetsLoading = codeLoading

/** Resolves once every chunk asked for so far has loaded (or failed). */
export const widgetsLoaded = codeLoaded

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
