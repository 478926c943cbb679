import fs from 'node:fs'
import path from 'node:path'
import type { ComponentResolver } from 'unplugin-vue-components'

/**
 * The shared widgets a view places by tag (`<kelo-input>` → src/components/keloInput/keloInput.vue)
 * become static imports of that view, so a page's widgets are in its chunk (or preloaded with
 * it) instead of arriving after the page has drawn.
 */
export function appWidgetResolver(root: string): ComponentResolver {
  return {
    type: 'component',
    resolve(name: string) {
      const camel = name.charAt(0).toLowerCase() + name.slice(1)
      const file = path.join(root, 'src/components', camel, `${camel}.vue`)
      if (!fs.existsSync(file)) return undefined
      return { name: 'default', from: file.split(path.sep).join('/') }
    },
  }
}
