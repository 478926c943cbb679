import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, resolveComponent } from 'vue'
import { installWidgets, preloadWidgets, widgetLoaders } from './index'

describe('widget registration', () => {
  it('every widget loads and carries the name of its tag, which tiles use to find their upload', { timeout: 20_000 }, async () => {
    for (const [name, load] of Object.entries(widgetLoaders)) {
      const mod = await load()
      expect((mod.default as { name?: string }).name, name).toBe(name)
    }
    // Every widget module is transformed on first load: slow on a busy machine.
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
