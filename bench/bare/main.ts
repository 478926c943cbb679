// The yardstick: a bare Vite + Vue + Vant page with one screen.
import { createApp, h } from 'vue'
import { Button, Cell, CellGroup, NavBar } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/button/style'

createApp({
  render: () =>
    h('div', [
      h(NavBar, { title: '回收' }),
      h(CellGroup, () => [h(Cell, { title: '报废车回收', value: '立即估价' }), h(Cell, { title: '配件选购', value: '去看看' })]),
      h(Button, { type: 'primary', block: true }, () => '发布'),
    ]),
}).mount('#app')
performance.mark('lqh:first-page')
