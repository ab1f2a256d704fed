import { reactive } from 'vue'
import { ownerNow, resolveFor, type PageScope } from './pageScope'

/** A visible stand-in sheet for a phone service the browser lacks (sandbox mode only). */
export interface SimSheet {
  id: number
  title: string
  content: string
  confirmText: string
  cancelText: string
  /** false for the first moments after it opened: its buttons take no tap yet */
  armed: boolean
  /** the page that asked for the service it stands in for */
  owner: PageScope | null
  resolve: (confirmed: boolean) => void
}

/**
 * A sheet opens where the page's own button was (a pay button, say); a second tap of a double tap
 * must not answer a sheet the driver has not seen. Its buttons take taps this long after it opened.
 */
export const SHEET_ARMING_MS = 400

export const sheets = reactive({ list: [] as SimSheet[] })
let seq = 0

/**
 * Shows a stand-in sheet and answers whether it was confirmed. It belongs to the page acting when
 * it opened: when that page goes, the sheet closes as cancelled, as the phone's own sheet would.
 */
export function simulateSheet(o: { title: string; content?: string; confirmText?: string; cancelText?: string }): Promise<boolean> {
  const owner = ownerNow()
  return new Promise((answered) => {
    const id = ++seq
    const resolve = (confirmed: boolean) => resolveFor(owner, answered, confirmed)
    owner?.onUnload(() => answerSheet(id, false))
    sheets.list.push({
      id,
      title: o.title,
      content: o.content ?? '',
      confirmText: o.confirmText ?? '确认',
      cancelText: o.cancelText ?? '取消',
      armed: false,
      owner,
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

/** The back key on a stand-in sheet of the top page (or of no page): it closes as cancelled. */
export function cancelSheetOnBack(top: PageScope): boolean {
  const sheet = [...sheets.list].reverse().find((s) => !s.owner || s.owner === top)
  if (!sheet) return false
  answerSheet(sheet.id, false)
  return true
}
