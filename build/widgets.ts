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
    // `name` is the tag in Pascal case. Widget folders are named in camel case, a few of them
    // with a capital first letter (KeloWaterfallsV2): both spellings are looked for, as file
    // names are case-sensitive on the build machines.
    resolve(name: string) {
      const camel = name.charAt(0).toLowerCase() + name.slice(1)
      for (const folder of new Set([camel, name])) {
        const file = path.join(root, 'src/components', folder, `${folder}.vue`)
        if (fs.existsSync(file)) return { name: 'default', from: file.split(path.sep).join('/') }
      }
      return undefined
    },
  }
}
