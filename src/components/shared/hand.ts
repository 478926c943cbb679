import { camelize, type ComponentPublicInstance } from 'vue'

/**
 * Tiles and badges act on the widget they sit in: `handName` names that widget by its tag
 * ("kelo-images-upload") and `handMethod` one of its methods, which gets `handIndex`.
 * Only methods the widget declares can be reached this way. Answers whether a widget took it.
 */
export function callHandHost(vm: ComponentPublicInstance, handName: string, handMethod: string, handIndex: unknown): boolean {
  if (!handName || !handMethod) return false
  const wanted = camelize(handName)
  for (let p = vm.$parent; p; p = p.$parent) {
    const name = p.$options.name
    if (!name || camelize(name) !== wanted) continue
    const methods = p.$options.methods as Record<string, unknown> | undefined
    if (!methods || typeof methods[handMethod] !== 'function') return false
    void (p as unknown as Record<string, (arg: unknown) => unknown>)[handMethod](handIndex)
    return true
  }
  return false
}

/** The nearest enclosing widget of that tag, or null. */
export function findHandHost(vm: ComponentPublicInstance, handName: string): ComponentPublicInstance | null {
  if (!handName) return null
  const wanted = camelize(handName)
  for (let p = vm.$parent; p; p = p.$parent) {
    const name = p.$options.name
    if (name && camelize(name) === wanted) return p
  }
  return null
}
