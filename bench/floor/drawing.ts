// What the floor's hand-drawn pages share: the pictures' folder, the tab bar's items and the
// attributes of the inline icons.
export const PICS = '/bucket/m10165/images_zareri/'

/** The tab bar's items with `active` (1 the recycling tab, 5 the personal centre) drawn as chosen. */
export function tabItems(active: 1 | 5) {
  return [
    { id: 1, text: '回收', icon: active === 1 ? '/static/tab/recycle_active.png' : '/static/tab/recycle.png' },
    { id: 2, text: '配件选购', icon: '/static/tab/class.png' },
    { id: 3, text: '', icon: '' },
    { id: 4, text: '消息', icon: '/static/tab/message.png' },
    { id: 5, text: '个人中心', icon: active === 5 ? '/static/tab/user_active.png' : '/static/tab/user.png' },
  ]
}

export const iconAttrs = {
  iconBox: { display: 'inline-block', lineHeight: 1 },
  svg: { viewBox: '0 0 24 24', width: '1em', height: '1em', 'aria-hidden': 'true', focusable: 'false', style: 'display: block' } as const,
  stroke: { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const,
}
