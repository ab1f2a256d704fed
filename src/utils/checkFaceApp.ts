/**
 * The face check before queueing: its ticket and the check kept for ten minutes.
 *
 * The SIGN ticket of the face-verification cloud is issued by our own service (it holds the app
 * secret); the app passes it on the wire and keeps it in memory only, never in storage or a log.
 * The kept check (`faceInfo`, `faceTime`) names the driver it belongs to: another driver's is
 * dropped, and so is one whose ticket this run of the app no longer holds.
 */
import { clearKeptFaceStorage } from './keptFaceStorage'
import { textOf } from '@/utils/text'
import { getStorageSync, setStorageSync } from '@/runtime'
import type { FaceIdData } from '@/services/queue'
import type { KeptFaceFields } from './queueRules'
import { STORAGE_KEY } from './storageKeys'
import { replyOf } from './tui'

export const FACE_KEEP_MS = 10 * 60 * 1000

export interface FaceTicketRecord {
  resultData: FaceIdData
  appId: string
  ticket: string
}

/** What storage keeps of a check: no ticket. */
interface StoredCheck {
  resultData: FaceIdData
  appId: string
  driverId: string
}

let heldTicket: { driverId: string; orderNo: string; ticket: string } | null = null

/** The app id and a SIGN ticket from our service, then the face order for this driver. Answers only when both answered 200. */
export async function getCheckFace(_driverId: unknown): Promise<FaceTicketRecord | null> {
  // The gateway imports this module into the first load; the queue services load only when a check is made.
  const { faceSignTicket, getFaceId } = await import('@/services/queue')
  const sign = await faceSignTicket()
  if (!sign.ok || !sign.data?.ticket) return null
  const { appId, ticket } = sign.data
  const face = replyOf(await getFaceId(appId, ticket))
  if (!face?.data || typeof face.data !== 'object') return null
  return { resultData: face.data, appId, ticket }
}

/** Keeps a passed check for the driver, with the time it passed. */
export function storeFace(record: FaceTicketRecord, driverId: unknown, now = Date.now()): void {
  const stored: StoredCheck = { resultData: record.resultData, appId: record.appId, driverId: textOf(driverId) }
  setStorageSync(STORAGE_KEY.faceInfo, stored)
  setStorageSync(STORAGE_KEY.faceTime, now)
  heldTicket = { driverId: textOf(driverId), orderNo: textOf(record.resultData?.result?.orderNo), ticket: record.ticket }
}

/** Whether a check kept since `faceTime` is ten minutes old or older. */
export function keptCheckExpired(faceTime: unknown, now = Date.now()): boolean {
  if (faceTime === '' || faceTime === null || faceTime === undefined) return false
  return (now - Number(faceTime)) / 60000 >= 10
}

/** Drops the kept face check and the eID token of the web twin. */
export function clearKeptCheck(): void {
  clearKeptFaceStorage()
  heldTicket = null
}

/** The face fields of the driver's kept check, or null; a check of another driver, or without its ticket, is dropped. */
export function keptFaceCheck(driverId: unknown): KeptFaceFields | null {
  const stored = getStorageSync(STORAGE_KEY.faceInfo) as StoredCheck | '' | null
  if (!stored || typeof stored !== 'object') return null
  const orderNo = textOf(stored.resultData?.result?.orderNo)
  const ticket = heldTicket && heldTicket.driverId === stored.driverId && heldTicket.orderNo === orderNo ? heldTicket.ticket : null
  if (stored.driverId !== textOf(driverId) || !ticket) {
    setStorageSync(STORAGE_KEY.faceInfo, '')
    setStorageSync(STORAGE_KEY.faceTime, '')
    heldTicket = null
    return null
  }
  return { appid: stored.appId, orderNo, ticket }
}

/** Clears the kept face check (or the eID token) once ten minutes have passed; answers whether it did. */
export function expireKeptCheck(web = false, now = Date.now()): boolean {
  if (!keptCheckExpired(getStorageSync(STORAGE_KEY.faceTime), now)) return false
  if (web) {
    setStorageSync(STORAGE_KEY.eidToken, '')
    setStorageSync(STORAGE_KEY.faceTime, '')
  } else {
    setStorageSync(STORAGE_KEY.faceInfo, '')
    setStorageSync(STORAGE_KEY.faceTime, '')
    heldTicket = null
  }
  return true
}

/** Drops the kept check after the service refused it ("人脸识别不通过"). */
export function dropRefusedCheck(web = false): void {
  if (web) {
    setStorageSync(STORAGE_KEY.eidToken, '')
    setStorageSync(STORAGE_KEY.faceTime, '')
  } else {
    setStorageSync(STORAGE_KEY.faceInfo, '')
    setStorageSync(STORAGE_KEY.faceTime, '')
    heldTicket = null
  }
}

export const checkFace = { getCheckFace }
export default checkFace
