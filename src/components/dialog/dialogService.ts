/**
 * The app's own dialog: a transparent page opened over the current one. `alert` writes its texts
 * into the route query percent-encoded, so any title or content ("&", "=", line breaks) arrives
 * unchanged; each dialog carries its own id, so overlapping dialogs run their own call-backs.
 */
import { $off, $on, navigateTo } from '@/runtime'
import { ROUTES } from '@/routes'

export const DIALOG_EVENT = 'pemr_common_dialog'
export const CONFIRM_ITEM = 'confirm'
export const CANCEL_ITEM = 'cancel'
export const MASK_ITEM = 'mask'
const pending = new Map<string, () => void>()

/** The dialog page is gone (answered, left by the back key or closed by a relaunch): its call-back goes with it. */
export function forgetDialog(id: string | undefined): void {
  if (id) pending.delete(id)
}

/** How many dialogs still wait for an answer (call-backs held). */
export function pendingDialogs(): number {
  return pending.size
}
let seq = 0

function onItem(item: string, id?: string): void {
  if (id === undefined) return
  const onConfirm = pending.get(id)
  pending.delete(id)
  if (item === CONFIRM_ITEM) onConfirm?.()
}

function query(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

export const dialog = {
  /** Launch installs the service; the service is the event's only listener. */
  install(): void {
    $off(DIALOG_EVENT)
    $on(DIALOG_EVENT, onItem)
  },

  alert(title: string, content: string, onConfirm?: () => void, confirmText = '确定'): void {
    this.install()
    const id = `d${Date.now().toString(36)}${++seq}`
    if (onConfirm) pending.set(id, onConfirm)
    const q = query({ type: 'alert', title: String(title ?? ''), content: String(content ?? ''), confirmText, id })
    void navigateTo({ url: `${ROUTES.dialog}?${q}` }).then((r) => {
      if (!r.ok) pending.delete(id)
    })
  },
}

export default dialog
