/*
 * Shows a list of choices in a layer of its own and turns the outcome into a promise. The sheet's
 * events meet in `finish`, which settles once: an index resolves, null rejects with an error
 * record.
 */
import { h, ref } from 'vue'
import { openLayer } from './layers'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

export function openActionSheet(items: string[], cancelText: string): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    let settled = false
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      sheet.remove(300)
      // Compared with null because index 0 is a valid choice, the first item.
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: index })
    }
    const sheet = openLayer({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    })
  })
}
