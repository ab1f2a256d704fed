/** Rules of the pan-coal binding page that need no screen. */
import { PAN_STATE, type PanForm, type PanInfo } from '@/services/pan'
import { FOOTER_TEXTS, type PagingState } from '@/utils/paging'
import { decodeOnce } from '@/utils/gup'
import { isSet } from '@/utils/compare'

export interface Option {
  text: string
  value: string | number
}

export interface PanOptions {
  machines: Option[]
  loadPlaces: Option[]
  unloadPlaces: Option[]
  goods: Option[]
}

export const EMPTY_OPTIONS: PanOptions = { machines: [], loadPlaces: [], unloadPlaces: [], goods: [] }

/**
 * The dynamic code of a scanned unloading point: the code's text is "key=value"; the value is
 * what follows the first "=", up to a second "=" if there is one. A text without "=" has none.
 */
export function dynamicCodeOf(scene: string): string | undefined {
  const parts = decodeOnce(scene).split('=')
  return parts.length < 2 ? undefined : parts[1]
}

const list = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : [])

/** The selector options of a pan information record; none while the binding waits (states 2 and 3). */
export function optionsOf(info: PanInfo): PanOptions {
  if (info.info_status == PAN_STATE.awaitingShipper || info.info_status == PAN_STATE.unloadToConfirm) return EMPTY_OPTIONS
  const same = (s: string): Option => ({ text: s, value: s })
  return {
    machines: list(info.load_cods).map(same),
    loadPlaces: list(info.load_place).map(same),
    unloadPlaces: list(info.unload_place).map(same),
    goods: list(info.pan_goods).map((g) => ({ text: g.pan_goods_name, value: g.id })),
  }
}

/** The first missing choice of the form, as the toast names it; null when the form is complete. */
export function formGap(form: Pick<PanForm, 'loading_code' | 'load_place' | 'unload_place' | 'goods_id'>): string | null {
  if (!isSet(form.loading_code)) return '请选择装车机械号'
  if (!isSet(form.load_place)) return '请选择装货地'
  if (!isSet(form.unload_place)) return '请选择卸货地'
  if (!isSet(form.goods_id)) return '请选择煤种'
  return null
}

/** The text of the coal-kind option whose value is `id` (ids may come as number or text). */
export function goodsNameOf(goods: Option[], id: PanForm['goods_id']): string {
  return goods.find((g) => String(g.value) === String(id))?.text ?? ''
}

export const BUTTON_LABELS: Record<number, string> = {
  [PAN_STATE.unbound]: '确定',
  [PAN_STATE.bound]: '编辑',
  [PAN_STATE.awaitingShipper]: '待确认',
  [PAN_STATE.unloadToConfirm]: '确认卸货',
}

export type ListState = PagingState

export const FOOTER_TEXT: Record<ListState, string> = FOOTER_TEXTS.pan

/** After a page of orders: everything is listed once `total` is at most the rows shown. */
export function listStateAfter(total: unknown, listed: number): ListState {
  return Number(total ?? 0) <= listed ? 'nomore' : 'loadmore'
}

/** A record value as a row shows it: "无" when empty. */
export function orNone(v: unknown): string {
  return v === undefined || v === null || v === '' ? '无' : String(v)
}
