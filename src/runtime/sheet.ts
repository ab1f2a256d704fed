import { reactive } from 'vue'

/** A visible stand-in sheet for a phone service the browser lacks (sandbox mode only). */
export interface SimSheet {
  id: number
  title: string
  content: string
  confirmText: string
  cancelText: string
  resolve: (confirmed: boolean) => void
}

export const sheets = reactive({ list: [] as SimSheet[] })
let seq = 0

export function simulateSheet(o: { title: string; content?: string; confirmText?: string; cancelText?: string }): Promise<boolean> {
  return new Promise((resolve) => {
    sheets.list.push({
      id: ++seq,
      title: o.title,
      content: o.content ?? '',
      confirmText: o.confirmText ?? '确认',
      cancelText: o.cancelText ?? '取消',
      resolve,
    })
  })
}

export function answerSheet(id: number, confirmed: boolean): void {
  const i = sheets.list.findIndex((s) => s.id === id)
  if (i < 0) return
  const [s] = sheets.list.splice(i, 1)
  s.resolve(confirmed)
}
