import { reactive } from 'vue'
import { onScreen, ownerGone, ownerNow, resolveFor, type PageScope } from './pageScope'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  /** ms; 1500 when not given, as on the phone */
  duration?: number
  mask?: boolean
  image?: string
  /** where the toast stands: the middle of the screen unless a page asks for the bottom */
  position?: 'center' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

export type ActionSheetAnswer = { ok: true; tapIndex: number } | { ok: false; errMsg: string }

interface PendingModal extends Required<Omit<ModalOptions, 'confirmColor' | 'cancelColor'>> {
  id: number
  confirmColor: string
  cancelColor: string
  resolve: (a: ModalAnswer) => void
}

/** The mask as the shell draws it, with the page that raised it (null: the app's own). */
interface Mask {
  title: string
  mask: boolean
  owner: PageScope | null
}

export interface FeedbackEvent {
  kind: 'toast' | 'hideToast' | 'loading' | 'hideLoading' | 'modal' | 'actionSheet'
  title?: string
  icon?: string
  content?: string
}

/** What the shell draws: one toast, one loading mask, a queue of modals, one action sheet. */
export const feedback = reactive({
  toast: null as null | { id: number; title: string; icon: string; mask: boolean; image?: string; position?: 'bottom' },
  loading: null as null | Mask,
  modals: [] as PendingModal[],
  actionSheet: null as null | { itemList: string[]; title: string; resolve: (a: ActionSheetAnswer) => void },
  /** the feedback shown lately, oldest first (the last LOG_LIMIT); tests read it */
  log: [] as FeedbackEvent[],
})

/** Enough for any test's story; a long run keeps no more than this. */
export const LOG_LIMIT = 500

function record(e: FeedbackEvent): void {
  feedback.log.push(e)
  if (feedback.log.length > LOG_LIMIT) feedback.log.splice(0, feedback.log.length - LOG_LIMIT)
}

let toastTimer: ReturnType<typeof setTimeout> | undefined
let seq = 0

/** Feedback asked for by the work of a page that is gone is never shown, and never answered. */
const NEVER = new Promise<never>(() => undefined)

export function showToast(opts: ToastOptions): void {
  if (ownerGone()) return
  clearTimeout(toastTimer)
  const id = ++seq
  feedback.toast = {
    id, title: String(opts.title ?? ''), icon: opts.icon ?? 'success', mask: !!opts.mask, image: opts.image,
    ...(opts.position === 'bottom' ? { position: 'bottom' as const } : {}),
  }
  record({ kind: 'toast', title: feedback.toast.title, icon: feedback.toast.icon })
  toastTimer = setTimeout(() => {
    if (feedback.toast?.id === id) feedback.toast = null
  }, opts.duration ?? 1500)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  if (feedback.toast) record({ kind: 'hideToast' })
  feedback.toast = null
}

let maskWatch: (() => void)[] = []

/**
 * One mask for the whole app: a second call replaces the first, one hide ends it. A mask belongs
 * to the page that raised it: a page that is not on the screen raises none, and a mask goes down
 * when its page is covered or gone, so it never blocks the page below or the next one.
 */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const owner = ownerNow()
  if (!onScreen(owner)) return
  dropMaskWatch()
  feedback.loading = { title: opts.title ?? '', mask: !!opts.mask, owner }
  record({ kind: 'loading', title: feedback.loading.title })
  if (owner) {
    // A cover is told before the covering page is in place: look once the navigation is done.
    const check = () => queueMicrotask(() => feedback.loading?.owner === owner && !onScreen(owner) && hideLoading())
    maskWatch = [owner.onHide(check), owner.onUnload(() => feedback.loading?.owner === owner && hideLoading())]
  }
}

function dropMaskWatch(): void {
  maskWatch.forEach((remove) => remove())
  maskWatch = []
}

export function hideLoading(): void {
  dropMaskWatch()
  if (feedback.loading) record({ kind: 'hideLoading' })
  feedback.loading = null
}

export function showModal(opts: ModalOptions): Promise<ModalAnswer> {
  // Nobody is there to answer: the continuation that asked ends here.
  if (ownerGone()) return NEVER
  const owner = ownerNow()
  return new Promise((answered) => {
    const resolve = (a: ModalAnswer) => resolveFor(owner, answered, a)
    const modal: PendingModal = {
      id: ++seq,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
      // the platform's blue, a shade darker so the word reads at 4.5:1 on the white dialog
      confirmColor: opts.confirmColor ?? '#006fe6',
      cancelColor: opts.cancelColor ?? '#000000',
      resolve,
    }
    feedback.modals.push(modal)
    record({ kind: 'modal', title: modal.title, content: modal.content })
  })
}

/** The driver's answer to the front modal. */
export function answerModal(confirm: boolean): void {
  const modal = feedback.modals.shift()
  modal?.resolve({ confirm, cancel: !confirm })
}

export function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetAnswer> {
  if (ownerGone()) return NEVER
  const owner = ownerNow()
  return new Promise((answered) => {
    const resolve = (a: ActionSheetAnswer) => resolveFor(owner, answered, a)
    feedback.actionSheet?.resolve({ ok: false, errMsg: 'showActionSheet:fail cancel' })
    feedback.actionSheet = { itemList: [...opts.itemList], title: opts.title ?? '', resolve }
    record({ kind: 'actionSheet', title: opts.itemList.join('|') })
  })
}

/** The driver's pick (null: cancelled), or the sheet's failure (`errMsg`) when it could not be drawn. */
export function answerActionSheet(tapIndex: number | null, errMsg = 'showActionSheet:fail cancel'): void {
  const sheet = feedback.actionSheet
  feedback.actionSheet = null
  if (!sheet) return
  sheet.resolve(tapIndex === null ? { ok: false, errMsg } : { ok: true, tapIndex })
}

export function resetFeedback(): void {
  dropMaskWatch()
  clearTimeout(toastTimer)
  feedback.toast = null
  feedback.loading = null
  feedback.modals.splice(0)
  feedback.actionSheet = null
  feedback.log.splice(0)
}
