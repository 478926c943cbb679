/*
 * Draws one page and carries scroll, refresh and back events between its DOM and the stack. The
 * render function hands the page's instance to pageCreated, reports its mount and registers its
 * scroll area. Scroll events update savedTop and atBottom, from which onPageScroll, onReachBottom
 * and the later return to the old position follow. A hidden page stays mounted with display none,
 * so its component state survives.
 */
import { defineComponent, h, nextTick, onBeforeUnmount, ref, watch, type PropType, type VNode } from 'vue'
import { platform } from '../services'
import { DEFAULT_REACH_BOTTOM_DISTANCE } from './table'
import { callHook, hasHook } from './hooks'
import { navigateBack, pageCreated, pullRefreshComponent, registerScroller, stackState, type PageInstance } from './stack'

/**
 * One page of the stack: the framework's title bar (for rows without a bar of their own),
 * the page's own scroll area with pull-down refresh and reach-bottom, and the page itself.
 */
export const PageFrame = defineComponent({
  name: 'PageFrame',
  props: {
    page: { type: Object as PropType<PageInstance>, required: true },
    visible: { type: Boolean, required: true },
  },
  setup(props) {
    const scroller = ref<HTMLElement | null>(null)
    // Changes only while the page is visible, so a scroll event from the hidden element cannot
    // overwrite the place to return to.
    let savedTop = 0
    let atBottom = false
    let scrollFrame = 0

    const onScroll = () => {
      const el = scroller.value
      if (!el || !props.visible) return
      savedTop = el.scrollTop
      const vm = props.page.vm
      // Scroll events within one frame share one onPageScroll call; it reads savedTop when the
      // frame runs, so the page gets the latest position.
      if (hasHook(vm, 'onPageScroll') && !scrollFrame) {
        scrollFrame = requestAnimationFrame(() => {
          scrollFrame = 0
          callHook(vm, 'onPageScroll', { scrollTop: savedTop })
        })
      }
      // A row distance of 0 counts, because ?? falls back only on null or undefined.
      const distance = props.page.row.style.onReachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE
      const near = el.scrollHeight - el.scrollTop - el.clientHeight <= distance
      // Fires on arrival, not on each event near the end. With heights 2000 and 800 and a distance
      // of 50, top 1160 leaves 40 and fires; 1170 leaves 30 and stays silent until the user has
      // been further away.
      if (near && !atBottom) callHook(vm, 'onReachBottom')
      atBottom = near
    }

    // A hidden page keeps its place: the scroll position comes back when it is shown again.
    watch(
      () => props.visible,
      (v) => {
        // The watcher runs before the DOM is patched, while the element still has display none and
        // cannot scroll, hence nextTick.
        if (v) void nextTick(() => scroller.value && (scroller.value.scrollTop = savedTop))
      },
    )
    onBeforeUnmount(() => {
      registerScroller(props.page, null)
      if (scrollFrame) cancelAnimationFrame(scrollFrame)
    })

    const onRefresh = () => callHook(props.page.vm, 'onPullDownRefresh')

    const titleBar = (): VNode | null => {
      const style = props.page.row.style
      if (style.navigationStyle === 'custom') return null
      const statusBar = platform.runtime.getSystemInfo().statusBarHeight
      const color = style.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000'
      const canGoBack = stackState().stack.length > 1
      return h('header', { class: 'lqh-titlebar', style: { background: style.navigationBarBackgroundColor ?? '#ffffff', color, paddingTop: `${statusBar}px` } }, [
        canGoBack
          ? h('button', { class: 'lqh-titlebar__back', type: 'button', 'aria-label': '返回', style: { color }, onClick: () => void navigateBack(1, 'backbutton') }, '‹')
          : null,
        h('h1', { class: 'lqh-titlebar__title' }, style.navigationBarTitleText),
      ])
    }

    return () => {
      const page = props.page
      const content = h(page.component, {
        // The instance exists here but has not rendered yet, so pageCreated gets it before the
        // page's first draw.
        onVnodeBeforeMount: (vnode: VNode) => vnode.component?.proxy && pageCreated(page, vnode.component.proxy),
        onVnodeMounted: () => page.mounted(),
      })
      const PullRefresh = page.row.style.enablePullDownRefresh ? pullRefreshComponent() : undefined
      const body = PullRefresh
        ? h(PullRefresh, { modelValue: page.refreshing, 'onUpdate:modelValue': (v: boolean) => (page.refreshing = v), onRefresh, class: 'lqh-page__refresh' }, () => content)
        : content
      return h('div', { class: 'lqh-page', 'data-page': page.path, 'data-query': JSON.stringify(page.options), style: props.visible ? undefined : { display: 'none' }, 'aria-hidden': props.visible ? undefined : 'true' }, [
        titleBar(),
        h('div', {
          class: 'lqh-page__body',
          // Vue passes null when the element goes away, which clears both references.
          ref: (el: unknown) => {
            scroller.value = el as HTMLElement | null
            registerScroller(page, el as HTMLElement | null)
          },
          onScroll,
        }, [body]),
      ])
    }
  },
})
