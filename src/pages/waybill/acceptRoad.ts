import { ROUTES } from '@/routes'
/**
 * What the waybill tab and the scanned-waybill page share around accepting a waybill: the reply's
 * road, the document pop-up's way to its page, and the driver record they read.
 */
import { navigateTo, showToast } from '@/runtime'
import type { TimerBag } from '@/runtime/timers'
import { driverOf, type DriverInfo } from '@/services/driver'
import type { ReplyEnvelope } from '@/utils/tui'
import {
  acceptReaction, defaultVehicle, docPopupUrl, EXTERNAL_NOTICE, externalUrl, registrationUrl, WEBVIEW_DELAY_MS,
} from '@/utils/waybill'

export interface AcceptPage {
  status: number
  docShow: boolean
  /** the page's timer bag (its public face: the data proxy hides the private parts) */
  timers: Pick<TimerBag, 'later' | 'cancel'>
  webviewTimer: ReturnType<typeof setTimeout> | undefined
  driverId: unknown
  main_vehicle_id: unknown
  defaultVehicle: unknown
  cancelWebview(): void
}

const toast = (title: string, duration = 2000) => showToast({ title, icon: 'none', duration })

/** Acts on an accept reply; answers true when the waybill was accepted. 1002 opens certification only where asked. */
export function actOnAccept(page: AcceptPage, res: ReplyEnvelope, o: { certification?: boolean } = {}): boolean {
  const r = acceptReaction(res.status, o)
  const message = res.message ?? ''
  if (r.kind === 'accepted') {
    toast('接单成功！！')
    return true
  }
  if (r.kind === 'external') {
    toast(message + EXTERNAL_NOTICE)
    const url = externalUrl((res.data as { url?: string } | null)?.url)
    page.cancelWebview()
    page.webviewTimer = page.timers.later(() => void navigateTo({ url }), WEBVIEW_DELAY_MS)
  } else if (r.kind === 'document') {
    page.status = r.doc
    page.docShow = true
  } else if (r.kind === 'notice') {
    toast(message, 5000)
  } else if (r.kind === 'registration') {
    void navigateTo({ url: registrationUrl(message) })
  } else if (r.kind === 'certification') {
    toast(message)
    void navigateTo({ url: ROUTES.driverCertification })
  } else {
    toast(message)
  }
  return false
}

/** The document pop-up's answer: "去更新" opens the document's page, the other button closes it. */
export function openDocumentPage(page: AcceptPage, go: number): void {
  if (!go) {
    page.docShow = false
    return
  }
  const url = docPopupUrl(page.status, { driverId: page.driverId, mainVehicleId: page.main_vehicle_id, carNumber: page.defaultVehicle })
  if (url) void navigateTo({ url })
}

/** Keeps the driver's id and default vehicle of a driver-record reply; the driver, or null with the reply's word. */
export function takeDriver(page: AcceptPage, res: ReplyEnvelope): DriverInfo | null {
  const driver = driverOf(res)
  if (res.status !== 200 || !driver) {
    if (res.message) toast(res.message)
    return null
  }
  page.driverId = driver.id
  const car = defaultVehicle(driver.cars)
  page.defaultVehicle = car?.car_number ?? ''
  page.main_vehicle_id = car?.id ?? ''
  return driver
}
