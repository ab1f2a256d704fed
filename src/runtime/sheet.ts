import { reactive } from 'vue'

/** A visible stand-in sheet for a phone service the browser lacks (sandbox mode only). */
export interface SimSheet {
  id: number
  title: string
  content: string
  confirmText: string
  cancelText: string
  /** false for the first moments after it opened: its buttons take no tap yet */
  armed: boolean
  resolve: (confirmed: boolean) => void
}

/**
 * A sheet opens where the page's own button was (a pay button, say); a second tap of a double tap
 * must not answer a sheet the driver has not seen. Its buttons take taps this long after it opened.
 */
export const SHEET_ARMING_MS = 400

export const sheets = reactive({ list: [] as SimSheet[] })
let seq = 0

export function simulateSheet(o: { title: string; content?: string; confirmText?: string; cancelText?: string }): Promise<boolean> {
  return new Promise((resolve) => {
    const id = ++seq
    sheets.list.push({
      id,
      title: o.title,
      content: o.content ?? '',
      confirmText: o.confirmText ?? '确认',
      cancelText: o.cancelText ?? '取消',
      armed: false,
      resolve,
    })
    setTimeout(() => {
      const shown = sheets.list.find((s) => s.id === id)
      if (shown) shown.armed = true
    }, SHEET_ARMING_MS)
  })
}

export function answerSheet(id: number, confirmed: boolean): void {
  const i = sheets.list.findIndex((s) => s.id === id)
  if (i < 0) return
  const [s] = sheets.list.splice(i, 1)
  s.resolve(confirmed)
}
