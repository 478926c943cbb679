import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, expectTypeOf, it } from 'vitest'
import { createApp, defineComponent, h, resolveComponent, type GlobalComponents } from 'vue'
import { appWidgetResolver } from '../../build/widgets'
import { installWidgets, preloadWidgets, widgetLoaders, widgetNames, type WidgetName, type Widgets } from './index'

const root = path.resolve(__dirname, '../..')
const componentsDir = path.join(root, 'src/components')

/** A widget's tag as a template writes it (`KeloWaterfallsV2` → `kelo-waterfalls-v2`). */
const tagOf = (name: string) => name.replace(/\B([A-Z])/g, '-$1').toLowerCase()
/** What the build's resolver answers for a tag, which it is given in Pascal case. */
function resolveTag(tag: string) {
  const resolver = appWidgetResolver(root)
  const pascal = tag.replace(/-(\w)/g, (_, c: string) => c.toUpperCase()).replace(/^./, (c) => c.toUpperCase())
  return typeof resolver === 'function' ? resolver(pascal) : resolver.resolve(pascal)
}

describe('widget registration', () => {
  it('every widget loads, carries the name of its tag (tiles use it to find their upload), and is the file the build imports for its tag', { timeout: 20_000 }, async () => {
    for (const [name, load] of Object.entries(widgetLoaders)) {
      const mod = await load()
      expect((mod.default as { name?: string }).name, name).toBe(name)
      const tag = tagOf(name)
      const resolved = await resolveTag(tag)
      expect(resolved, tag).toMatchObject({ name: 'default', from: (mod.default as { __file?: string }).__file })
    }
    // Every widget module is transformed on first load: slow on a busy machine.
  })

  it('lists every widget folder; the tab bar alone is imported by the pages that draw it', () => {
    const folders = fs
      .readdirSync(componentsDir)
      .filter((d) => /^[A-Za-z][A-Za-z0-9]*$/.test(d) && fs.existsSync(path.join(componentsDir, d, `${d}.vue`)))
    expect(new Set(widgetNames)).toEqual(new Set(folders.filter((d) => d !== 'zvTabbar')))
  })

  it('declares every registered widget by tag with the type its loader answers', () => {
    // Checked by the typecheck: a widget missing from GlobalComponents, or declared with
    // another component's type, fails it.
    expectTypeOf<Pick<GlobalComponents, WidgetName>>().toEqualTypeOf<Widgets>()
    expectTypeOf<GlobalComponents['KeloWaterfallsV2']>().toEqualTypeOf<(typeof import('./KeloWaterfallsV2/KeloWaterfallsV2.vue'))['default']>()
  })

  it('the build resolves no tag that names no widget', async () => {
    expect(await resolveTag('van-button')).toBeUndefined()
    expect(await resolveTag('kelo-inptu')).toBeUndefined()
  })

  it('views place widgets by tag; once loaded they draw in the same pass', async () => {
    await preloadWidgets()
    const View = defineComponent({
      setup() {
        return () =>
          h(resolveComponent('page-body'), null, () => [
            h(resolveComponent('kelo-input'), { modelValue: '杭州', class: 'city' }),
            h(resolveComponent('fu-empty'), { isLoadInit: true, pagingListLoadedAll: true, listDataLength: 3 }),
          ])
      },
    })
    const app = createApp(View)
    installWidgets(app)
    const root = document.createElement('div')
    app.mount(root)
    expect(root.querySelector<HTMLInputElement>('.page-body input.city')?.value).toBe('杭州')
    expect(root.textContent).toContain('没有更多数据了')
    app.unmount()
  })
})
