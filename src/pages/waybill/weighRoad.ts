/**
 * What the waybill tab and the scanned-waybill page share around loading and unloading: the
 * forms' fields, the net beside the weights, one load or unload under the page's guard with a
 * fresh position, and the further pages of the waybill history.
 */
import { hideNavigationBarLoading, services, showNavigationBarLoading, showToast } from '@/runtime'
import type { SubmitGuard } from '@/services/payRoad'
import { loadWaybill, unloadWaybill, waybillHistory } from '@/services/waybill'
import { WEIGH_BILL_PLACEHOLDER, type WeighKind } from '@/services/weighBill'
import { replyOf } from '@/utils/tui'
import { labelWaybills } from '@/utils/waybill'
import { netWeightOf } from '@/utils/weightChecks'

export function emptyLoad() {
  return { loadImg: WEIGH_BILL_PLACEHOLDER, loadImgUrl: '', roughWeight: '' as unknown, tare: '' as unknown, netWeight: '' as unknown, loadSuttle: '' as unknown }
}
export function emptyUnload() {
  return { unloadImg: WEIGH_BILL_PLACEHOLDER, unloadImgUrl: '', unloadGross: '' as unknown, unloadTare: '' as unknown, unnetWeight: '' as unknown, unloadSuttle: '' as unknown }
}

export type WeighForms = ReturnType<typeof emptyLoad> & ReturnType<typeof emptyUnload>

export interface WeighPage extends WeighForms {
  latitude: number | string
  longitude: number | string
  /** the page's guards, by their public face (the data proxy hides the private parts) */
  loadGuard: Pick<SubmitGuard, 'submit'>
  unloadGuard: Pick<SubmitGuard, 'submit'>
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

/** A fresh position for each load and unload; empty coordinates when there is none. */
async function freshPosition(page: WeighPage): Promise<void> {
  const pos = await services.location.getLocation({})
  page.latitude = pos.ok ? pos.latitude : ''
  page.longitude = pos.ok ? pos.longitude : ''
}

const STEPS = {
  load: {
    done: '装车成功！！',
    guard: (p: WeighPage) => p.loadGuard,
    send: (p: WeighPage, id: unknown) => loadWaybill({
      load_tare: p.tare, load_gross: p.roughWeight, load_netweight: netWeightOf(p.roughWeight, p.tare), load_list: p.loadImgUrl,
      id, load_longitude: p.longitude, load_latitude: p.latitude,
    }),
  },
  unload: {
    done: '卸车成功！！',
    guard: (p: WeighPage) => p.unloadGuard,
    send: (p: WeighPage, id: unknown) => unloadWaybill({
      unload_tare: p.unloadTare, unload_gross: p.unloadGross, unload_netweight: netWeightOf(p.unloadGross, p.unloadTare), unload_list: p.unloadImgUrl,
      id, unload_longitude: p.longitude, unload_latitude: p.latitude,
    }),
  },
} as const

/**
 * One load or unload of waybill `id` with the form's weights. The button is off from the tap,
 * through the wait for the position, until the call ended unaccepted; "装车成功！！" or
 * "卸车成功！！" on 200, the service's word otherwise. True once accepted.
 */
export async function sendWeighing(page: WeighPage, kind: WeighKind, id: unknown): Promise<boolean> {
  const step = STEPS[kind]
  const res = await step.guard(page).submit(async () => {
    await freshPosition(page)
    return step.send(page, id)
  })
  if (!res) return false
  toast(res.status === 200 ? step.done : res.message ?? '')
  return res.status === 200
}

export interface HistoryList {
  /** 0 more may follow, 1 a page is on its way, 2 ended */
  loadingType: number
  page: number
  waybillMes: ReturnType<typeof labelWaybills<Record<string, any>>>
}

/**
 * The next history page at a bottom reach, for the month the list on screen was asked with. A
 * refused page ends paging; a page without its list ends nothing; a page the gateway never
 * answers leaves the list ready for the next bottom.
 */
export async function nextHistoryPage(list: HistoryList, month?: string): Promise<void> {
  if (list.loadingType !== 0) return
  list.loadingType = 1
  showNavigationBarLoading()
  const res = replyOf(await waybillHistory(list.page, month || undefined))
  hideNavigationBarLoading()
  if (!res) {
    list.loadingType = 0
    return
  }
  const items = res.data?.items
  if (res.status === 200 && Array.isArray(items)) {
    list.page += 1
    list.waybillMes = labelWaybills([...list.waybillMes, ...items])
  } else if (res.status !== 200) {
    toast(res.message ?? '')
  }
  list.loadingType = res.status === 200 ? 0 : 2
}
