/**
 * The checks a tap on "点击排号" passes before the queue number is asked for, in their order:
 *
 *   const stop = tapStop(twin, signedIn, driver)        // sign-in (web), certification, repeat guard
 *   fenceRefusal(...)                                    // the fence, from the queue rules
 *   if (!(await originBillReady(lane))) return           // the origin weigh bill where the yard asks for it
 *   switch (faceStep(twin, lane, passed, driverId)) {}   // face prompt or eID (web), face plugin (native)
 *
 * Each step answers what stops the road, or that it goes on; the page does what a stop asks
 * (a pop-up, a navigation, a toast) and asks for the number once every step let it through. The
 * face checks themselves (`pluginFaceCheck`, `eidCheck`) answer whether the driver passed.
 */
import { getStorageSync, navigateTo, services, setStorageSync, showModal } from '@/runtime'
import { billInfo, unfinishedBills, type LaneDetail } from '@/services/queue'
import { replyOf } from '@/utils/tui'
import { certificationNotSubmitted, type DriverInfo } from '@/services/driver'
import { getCheckFace, keptFaceCheck, storeFace } from '@/utils/checkFaceApp'
import { billForLane, queueNeedsOriginWeighBill } from '@/utils/ladingBill'
import { looseIs } from '@/utils/compare'
import { settings } from '@/settings'
import { ROUTES } from '@/routes'
import { STORAGE_KEY } from '@/utils/storageKeys'

export const TOO_FAST = '请勿频繁点击,三秒后再试！'
export const ORIGIN_BILL_NEEDED = '请先上传原发榜单后再排队，点击确认是否跳转上传'
const GUARD_MS = 3000

/** The two forms of the sign-up page: the native page and its web twin. */
export type Twin = 'native' | 'web'

/**
 * One repeat guard per form, shared by every page instance: at most one tap in three seconds
 * passes it, whatever becomes of the tap later.
 */
const guards: Record<Twin, boolean> = { native: false, web: false }

/** Clears the guards (tests start each case with a fresh module state). */
export function resetSignUpGuards(): void {
  guards.native = false
  guards.web = false
}

/** What stops a tap before the lane is looked at. */
export type TapStop = 'signIn' | 'certification' | 'tooFast'

/**
 * The sign-in (the web twin only), the certification, then the repeat guard, which a tap that
 * passes takes for three seconds.
 */
export function tapStop(twin: Twin, signedIn: boolean, driver: DriverInfo | null): TapStop | null {
  if (twin === 'web' && !signedIn) return 'signIn'
  if (certificationNotSubmitted(driver)) return 'certification'
  if (guards[twin]) return 'tooFast'
  guards[twin] = true
  // The repeat guard is shared by both sign-up forms and holds over a page's closing.
  // eslint-disable-next-line no-restricted-syntax
  setTimeout(() => (guards[twin] = false), GUARD_MS)
  return null
}

/**
 * The origin weigh bill of the driver's bill for this lane, where its yard asks for it: false
 * stops the road (no bill list, no bill detail, or the bill still wants its origin weigh bill, when
 * the driver is offered the upload page).
 */
export async function originBillReady(lane: LaneDetail): Promise<boolean> {
  const list = replyOf(await unfinishedBills())
  if (!list) return false
  const items = list.data?.items
  if (!Array.isArray(items)) return false
  const bill = billForLane(items, lane)
  if (!bill) return true
  const info = replyOf(await billInfo(bill.id))
  if (!info) return false
  if (!info.data || typeof info.data !== 'object') return false
  if (!queueNeedsOriginWeighBill(info.data)) return true
  setStorageSync(STORAGE_KEY.uploadWaybillList, info.data)
  const answer = await showModal({ title: '提示', content: ORIGIN_BILL_NEEDED })
  if (answer.confirm) void navigateTo(ROUTES.uploadWaybill)
  return false
}

/** The face check a lane still asks for: the web twin's prompt or eID, the native face plugin. */
export type FaceStep = 'facePrompt' | 'eid' | 'facePlugin'

/** What this visit has passed already: the eID check (`verifyDone`) and the web face prompt. */
export interface FacePassed {
  verifyDone: boolean
  facePassed: boolean
}

export function faceStep(twin: Twin, lane: LaneDetail, passed: FacePassed, driverId: unknown): FaceStep | null {
  if (passed.verifyDone) return null
  if (twin === 'web') {
    if (looseIs(lane.face_detect_living, 1) && !passed.facePassed) return 'facePrompt'
    if (looseIs(lane.queue_face, 1) && !getStorageSync(STORAGE_KEY.eidToken)) return 'eid'
    return null
  }
  return looseIs(lane.queue_face, 1) && !keptFaceCheck(driverId) ? 'facePlugin' : null
}

/**
 * The native face plugin's check of the driver `id`; a pass is kept for the number request.
 * Answers true once the driver passed; `toast` tells every other ending.
 */
export async function pluginFaceCheck(id: unknown, toast: (text: string) => void): Promise<boolean> {
  const record = await getCheckFace(id)
  if (!record) return false
  if (!looseIs(record.resultData.code, 0)) {
    toast(String(record.resultData.msg ?? ''))
    return false
  }
  const r = record.resultData.result ?? {}
  const plugin = services.facePlugin
  // A phone without the plugin ends the check as a lost ticket does, without a word of its own.
  if (!plugin) return false
  const { scene, res } = await plugin.start({
    apiVersion: '1.0.0',
    appId: record.appId,
    nonce: String(r.nonce ?? ''),
    sign: String(r.sign ?? ''),
    orderNo: String(r.orderNo ?? ''),
    faceId: String(r.faceId ?? ''),
    userId: id === undefined || id === null ? '' : String(id),
    compareType: 1,
    sdkConfig: {
      showSuccessPage: true, showFailurePage: true, recordVideo: false, checkVideo: false, playVoice: false, theme: '1',
      customerTipsLoc: '0', customerTipsInLive: '', customerTipsInUpload: '', customerLongTip: '', isEnableLog: true,
      windowLevel: '1', manualCookie: true, useWindowScene: false,
    },
  })
  if (scene === 'wb_face_callback_login_failure') {
    const e = res?.error ?? {}
    toast(`登录失败:domain=${e.domain},code=${e.code},desc=${e.desc},reason=${e.reason}`)
    return false
  }
  if (scene !== 'wb_face_callback_verify_result') return false
  if (res?.success) {
    toast('人脸验证成功')
    storeFace(record, id)
    return true
  }
  const e = res?.error ?? {}
  toast(e.domain === 'WBFaceErrorDomainCompareServer' ? String(e.reason ?? '') : JSON.stringify(e))
  return false
}

/**
 * The web twin's eID check with the token the service hands out. Answers null when the check did
 * not end (no eID on this phone, or the driver left it); otherwise the token, kept for the number
 * request, and whether the check verified the driver.
 */
export async function eidCheck(token: unknown): Promise<{ verifyDone: boolean } | null> {
  const eid = services.eid
  if (!eid) return null
  const done = await eid.start({ token: String(token ?? '') })
  if (!done.ok) return null
  setStorageSync(STORAGE_KEY.eidToken, token)
  setStorageSync(STORAGE_KEY.faceTime, Date.now())
  return { verifyDone: done.verifyDone }
}

/** The web twin asks for its subscribe messages; only logged by the platform, the number does not wait on it. */
export async function subscribeMessages(): Promise<void> {
  const tmplIds = settings.queue.subscribeTemplates.split(',').map((t) => t.trim()).filter(Boolean)
  if (!tmplIds.length) return
  await services.wechat.requestSubscribeMessage({ tmplIds })
}
