// A personal centre: a bar, a guest row and a few cells.
import { defineComponent, h } from 'vue'
import { Cell, CellGroup, NavBar } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'

export default defineComponent({
  render: () =>
    h('div', { 'data-page': 'centre' }, [
      h(NavBar, { title: '个人中心' }),
      h('div', { class: 'guest', style: 'padding:24px;font-size:18px' }, '请登录'),
      h(CellGroup, () => [h(Cell, { title: '我的订单', isLink: true }), h(Cell, { title: '系统设置', isLink: true })]),
    ]),
})
