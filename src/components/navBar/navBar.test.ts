/*
 * Runs the bar inside a booted app with a real page stack, since going back can only be judged by
 * what remains on that stack. A throwaway page hosts the bar and is opened above the detail page;
 * the tests then read the top page's markup or tap its arrow and compare the stack. The booted app
 * is shared through one variable and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform'
import navBar from './navBar.vue'
import { bootApp, type Booted } from '../../../tests/support/harness'

const DETAIL = '/pages/fl/shopDetail/shopDetail'

/** A page with the bar: the right slot holds a link; with `ownBack` the page counts its backs. */
function barPage(ownBack: boolean) {
  return defineComponent({
    data: () => ({ backs: 0 }),
    render() {
      return h('div', [
        h(
          navBar,
          { class: 'test-bar', title: '我的资料', ownBack, onBack: () => this.backs++ },
          { right: () => h('span', { class: 'test-bar__save' }, '保存') },
        ),
        h('p', { class: 'backs' }, String(this.backs)),
      ])
    },
  })
}

let app: Booted
// The optional call covers a boot that failed before `app` was first assigned.
afterEach(() => app?.unmount())

async function openOnTopOfDetail(ownBack: boolean) {
  // The bar page is the one page handed over, and it is also where the app starts. After both
  // navigations the stack reads bar, detail, bar.
  app = await bootApp({ pages: { '/test/bar': barPage(ownBack) } })
  await navigateTo(DETAIL)
  await navigateTo('/test/bar')
  await app.settle()
}

describe('navBar', () => {
  it('draws the title, the right slot and the status bar’s room, with the page’s class on it', async () => {
    await openOnTopOfDetail(false)
    // The search starts from the top page because another copy of the bar page sits at the bottom
    // of the stack.
    const bar = app.top().querySelector<HTMLElement>('.test-bar.nav-bar')!
    expect(bar.querySelector('.nav-bar__title')!.textContent).toBe('我的资料')
    expect(bar.querySelector('.nav-bar__right')!.textContent).toBe('保存')
    expect(bar.querySelector('.nav-bar__back')!.getAttribute('aria-label')).toBe('返回')
    // The fake phone's 20 px status bar on a 375 px screen: 40 rpx above the 88 rpx of the bar.
    const inner = bar.querySelector<HTMLElement>('.nav-bar__bar')!
    // 20 px × 750 / 375 gives 40 rpx of padding, and 40 + 88 gives the height of 128, so the
    // height includes the padding.
    expect([inner.style.paddingTop, inner.style.height]).toEqual(['calc(40 * var(--rpx))', 'calc(128 * var(--rpx))'])
  })

  it('the back arrow goes one page back through the stack', async () => {
    await openOnTopOfDetail(false)
    await app.tap(app.top().querySelector('.nav-bar__back')!)
    expect(app.stack()).toEqual(['/test/bar', DETAIL])
  })

  it('with own-back the arrow leaves the stack alone and the page gets the back event', async () => {
    await openOnTopOfDetail(true)
    await app.tap(app.top().querySelector('.nav-bar__back')!)
    expect(app.stack()).toEqual(['/test/bar', DETAIL, '/test/bar'])
    // Read from the top copy, whose own counter went from 0 to 1; the unchanged stack keeps that
    // copy in place to be read.
    expect(app.top().querySelector('.backs')!.textContent).toBe('1')
  })
})
