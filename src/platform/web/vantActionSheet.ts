// Vant's action sheet, loaded the first time a page offers a choice of actions.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions } from '../types'

/**
 * Shows the sheet and answers the chosen index, or null when it is closed without a choice
 * (its cancel button, its close mark, a tap on the overlay, a step back). It answers once.
 */
export function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const finish = (answer: { tapIndex: number } | null) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(answer)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    // A tap on an action closes the sheet first and names the action on the next tick: a
    // close is a dismissal only when no choice has followed it by then.
    const closed = () => {
      show.value = false
      setTimeout(() => finish(null), 0)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => !v && closed(),
          title: o.title,
          actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_: unknown, index: number) => finish({ tapIndex: index }),
          onCancel: () => finish(null),
        }),
    })
    app.mount(host)
  })
}
