// The yardstick: a bare Vite + Vue + Vant app with one screen and two lazy pages.
import { createApp, h, shallowRef, type Component } from 'vue'
import { Button, Cell, CellGroup, NavBar } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/button/style'

/**
 * Null means the home screen. The ref is shallow because a component is only swapped whole, so Vue
 * need not make its insides reactive.
 */
const current = shallowRef<Component | null>(null)
/**
 * The import runs inside the click handler, so a page's chunk is fetched on the tap, not at start;
 * home stays up until it has loaded.
 */
const open = (load: () => Promise<{ default: Component }>) => () => void load().then((m) => (current.value = m.default))

const home = () =>
  h('div', [
    h(NavBar, { title: '回收' }),
    h(CellGroup, () => [h(Cell, { title: '报废车回收', value: '立即估价' }), h(Cell, { title: '配件选购', value: '去看看' })]),
    h(Button, { type: 'primary', block: true }, () => '发布'),
    h('nav', { style: 'position:fixed;bottom:0;left:0;right:0;display:flex' }, [
      h('button', { type: 'button', 'data-bench': 'centre', style: 'flex:1;height:50px', onClick: open(() => import('./pages/centre')) }, '个人中心'),
      h('button', { type: 'button', 'data-bench': 'login', style: 'flex:1;height:50px', onClick: open(() => import('./pages/login')) }, '同意'),
    ]),
  ])

createApp({ render: () => (current.value ? h(current.value) : home()) }).mount('#app')
// Mounting is synchronous, so the home tree is in the DOM by now, though not necessarily painted.
performance.mark('lqh:first-page')
