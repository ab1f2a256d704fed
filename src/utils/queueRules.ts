/**
 * The queueing rules shared by the sign-up, waiting and entrance pages: coordinates and the
 * fence, the number request's body and what its reply leads to, the cancel cause and fee, the
 * place in the queue, the entry countdown and the quiz score.
 */
import gcoord from 'gcoord'
import { textOf } from '@/utils/text'
import dayjs from 'dayjs'
import { getDistance } from './distance'
import { isSet, looseIs } from './compare'
import { recordOf } from '@/utils/reply'
import type { MapLabel } from '@/components/MapView/mapShapes'

export interface LatLng {
  latitude: number
  longitude: number
}

/** A lane position as the services give it (BD-09) on the phone maps' datum (GCJ-02). */
export function bdToGcj(lat: unknown, lng: unknown): LatLng {
  const [longitude, latitude] = gcoord.transform([Number(lng), Number(lat)], gcoord.BD09, gcoord.GCJ02)
  return { latitude, longitude }
}

/**
 * The phone's fix (WGS-84) on the datum of the lane circles. Measuring a raw fix against GCJ-02
 * centres is off by about half a kilometre around here.
 */
export function fixToGcj(lat: unknown, lng: unknown): LatLng {
  const [longitude, latitude] = gcoord.transform([Number(lng), Number(lat)], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

export function hasFix(lat: unknown, lng: unknown): boolean {
  return isSet(lat) && isSet(lng) && Number.isFinite(Number(lat)) && Number.isFinite(Number(lng))
}

export interface Circle {
  latitude: number
  longitude: number
  /** metres */
  radius: number
}

/** The label of a lane's marker on the sign-up and waiting maps: the yard's name in red on a light box. */
export function laneMarkerLabel(content: string): MapLabel {
  return { content, color: '#d04141', bgColor: '#ffffff', padding: 4, borderRadius: 4 }
}

export const LANE_LOADING = '通道信息加载中，请稍后再试'
export const FIX_PENDING = '正在获取定位，请稍后再试'
export const IN_FORBIDDEN = '红色区域禁止排号'
export const OUTSIDE_FENCE = '请在蓝色圈内排号！'

/**
 * Why the phone may not take a number here, or null. The fix is converted to GCJ-02 first; a
 * distance equal to the forbidden radius is allowed, one equal to the allowed radius is inside.
 * A lane with `is_white5` 1 (the web twin's rule) lifts the forbidden circle.
 */
export function fenceRefusal(o: { laneLoaded: boolean; fix: { latitude: unknown; longitude: unknown }; allowed: Circle; forbidden: Circle; white5?: boolean }): string | null {
  if (!o.laneLoaded) return LANE_LOADING
  if (!hasFix(o.fix.latitude, o.fix.longitude)) return FIX_PENDING
  const here = fixToGcj(o.fix.latitude, o.fix.longitude)
  if (!o.white5) {
    const d = getDistance(o.forbidden.latitude, o.forbidden.longitude, here.latitude, here.longitude)
    if (d < o.forbidden.radius / 1000) return IN_FORBIDDEN
  }
  const d = getDistance(o.allowed.latitude, o.allowed.longitude, here.latitude, here.longitude)
  if (d > o.allowed.radius / 1000) return OUTSIDE_FENCE
  return null
}

/** Distance in km from a lane (BD-09) to the phone (WGS-84), both on GCJ-02. */
export function laneDistance(lane: { lat?: unknown; lng?: unknown }, fix: { latitude: unknown; longitude: unknown }): number | null {
  if (!hasFix(fix.latitude, fix.longitude) || !hasFix(lane.lat, lane.lng)) return null
  const at = bdToGcj(lane.lat, lane.lng)
  const here = fixToGcj(fix.latitude, fix.longitude)
  return getDistance(at.latitude, at.longitude, here.latitude, here.longitude)
}

/** The face check the number request carries. */
export interface KeptFaceFields {
  appid: string
  orderNo: string
  ticket: string
}

/**
 * The number request's body. The native page sends `path` 2 and the kept face check; the web twin
 * sends its eID token instead. The raw fix goes on the wire (the service converts it itself).
 */
export function numberBody(o: {
  laneId: string
  isSubscribe: number
  fix: { latitude: unknown; longitude: unknown }
  freeList: { id?: unknown }[]
  face?: KeptFaceFields | null
  web?: boolean
  eidToken?: unknown
}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    id: o.laneId,
    is_subscribe: o.isSubscribe,
    longitude: o.fix.longitude ?? '',
    latitude: o.fix.latitude ?? '',
  }
  if (o.web) {
    body.EidToken = o.eidToken ?? ''
  } else {
    body.path = 2
    if (o.face) Object.assign(body, o.face)
  }
  if (o.freeList.length) body.subscribe_exchange_id = o.freeList[0]?.id
  return body
}

/** The queue fee's `is_subscribe`: 2 when the wake-up is paid with an exchanged reminder. */
export function feeSubscribe(isSubscribe: number, freeList: unknown[]): number {
  return isSubscribe === 1 && freeList.length ? 2 : isSubscribe
}

export const FACE_REFUSED = '人脸识别不通过'

export type NumberStep =
  | { kind: 'declaration'; data: Record<string, any> }
  | { kind: 'quiz'; data: Record<string, any> }
  | { kind: 'queued'; released: boolean }
  | { kind: 'fee' }
  | { kind: 'safety'; scene: unknown; carsId: unknown }
  | { kind: 'refused' }

/**
 * What a number reply leads to. 4022 and 4023 also toast their message (with every refusal),
 * and a reply "人脸识别不通过" drops the kept check: see `toastsMessage`, `dropsFaceCheck`.
 * Only the number 1 as the entry's status means released.
 */
export function numberStep(res: { status?: unknown; data?: any }, web = false): NumberStep {
  const data = recordOf(res) ?? {}
  if (res.status === 4022) return { kind: 'declaration', data }
  if (looseIs(res.status, 4023)) return { kind: 'quiz', data }
  if (res.status === 200) return { kind: 'queued', released: data.status === 1 }
  if (res.status === 202) return { kind: 'fee' }
  if (web && looseIs(res.status, 4024)) return { kind: 'safety', scene: data.id, carsId: data.cars?.id }
  return { kind: 'refused' }
}

export function toastsMessage(step: NumberStep): boolean {
  return step.kind === 'declaration' || step.kind === 'quiz' || step.kind === 'refused'
}

export function dropsFaceCheck(res: { message?: unknown }): boolean {
  return res.message === FACE_REFUSED
}

/** Titles of the queue pages' bars, spaced as the yards read them. */
export const titles = {
  signUp: (yard: unknown, lane: unknown) => `${textOf(yard)} ( ${textOf(lane)} ) 入场排号`,
  waiting: (yard: unknown, lane: unknown) => `${textOf(yard)}(${textOf(lane)}) 等待入场`,
  waitingWeb: (yard: unknown, lane: unknown) => `${textOf(yard)} ( ${textOf(lane)} ) 等待入场`,
  entrance: (yard: unknown, lane: unknown) => `${textOf(yard)} ( ${textOf(lane)} ) 入场装货`,
}

/** The lane is free when its price is the text "0.00" (loosely: a number 0 too, the text "0" not). */
export function isFree(price: unknown): boolean {
  if (typeof price === 'number') return price === 0
  return price === '0.00'
}

/** Hours per car, rounded to two decimals first and held as text (10 min → "0.17"). */
export function hoursPerCar(effectiveTime: unknown): string {
  return (Number(effectiveTime || 0) / 60).toFixed(2)
}

/** The driver's place: one more than the cars ahead, so the first in line is 1. */
export function placeOf(entry: { vip_num?: unknown; commonly_num?: unknown } | null | undefined): number {
  return Number(entry?.vip_num || 0) + Number(entry?.commonly_num || 0) + 1
}

/** Expected wait in hours: the rounded hours per car times the plan cars ahead (6 cars, 10 min → "1.02"). */
export function expectedWait(perCar: unknown, entry: { vip_num?: unknown } | null | undefined): string {
  return (Number(perCar || 0) * Number(entry?.vip_num || 0)).toFixed(2)
}

/** Whole minutes since the entry was made, cut toward zero. */
export function minutesSince(createdAt: unknown, now: number): number {
  const made = dayjs(String(createdAt ?? '')).valueOf()
  return Math.trunc((now - made) / 60000)
}

/** Cause 2 when called, else 1 after more than 30 whole minutes, else 3. */
export function cancelCause(entry: { is_call_car?: unknown; created_at?: unknown }, now: number): number {
  if (!looseIs(entry.is_call_car, 0)) return 2
  return minutesSince(entry.created_at, now) > 30 ? 1 : 3
}

/** The web twin's cause: within 30 minutes it leans on the configured `cancel_queue_less30`. */
export function webCancelCause(entry: { is_call_car?: unknown; created_at?: unknown }, now: number, less30: unknown, previous = 0): number {
  if (!looseIs(entry.is_call_car, 0)) return 2
  const minutes = minutesSince(entry.created_at, now)
  if (minutes > 30) return 1
  if (Number(less30) > 0) return 3
  if (minutes <= 30 && looseIs(less30, 0)) return 4
  return previous
}

const DEDUCTION_TEXT: Record<number, string> = {
  0: '排号时间小于30分钟取消扣',
  1: '排号时间大于30分钟取消扣',
  2: '放行、叫号后取消扣',
}

/** The fee index of a cause: 1 → 1, 2 → 2, any other → 0. */
export function feeIndex(cause: unknown): number {
  const c = Number(cause)
  return c === 1 ? 1 : c === 2 ? 2 : 0
}

export interface CancelFee {
  percent: number
  /** "排号时间…扣10%" */
  reason: string
  /** "-￥1.00" */
  fee: string
  /** "￥9.00" */
  refund: string
  /** "￥10.00": the price as received */
  paid: string
}

/** What cancelling costs: the fee is the price times the cause's percentage, unrounded until shown. */
export function cancelFee(price: unknown, rule: unknown[], cause: unknown): CancelFee {
  const i = feeIndex(cause)
  const percent = Number(rule[i] ?? 0) || 0
  const p = Number(price) || 0
  const kq = (p * percent) / 100
  return {
    percent,
    reason: `${DEDUCTION_TEXT[i]}${rule[i] ?? 0}%`,
    fee: '-￥' + kq.toFixed(2),
    refund: '￥' + (p - kq).toFixed(2),
    paid: '￥' + textOf(price),
  }
}

/** The lane's cancel rule as texts. */
export function splitRule(rule: unknown): string[] {
  return isSet(rule) ? String(rule).split(',') : []
}

export function timeText(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** The countdown display of the seconds left. */
export function splitLeft(secondsLeft: number): { h: string; m: string; s: string } {
  const left = Math.max(0, secondsLeft)
  return { h: pad(Math.floor(left / 3600)), m: pad(Math.floor((left % 3600) / 60)), s: pad(left % 60) }
}

/** Whole seconds from now to a deadline in Unix seconds, rounded down. */
export function secondsLeft(waitTime: unknown, now: number): number {
  return Math.floor((Number(waitTime) * 1000 - now) / 1000)
}

/**
 * "取消入场" is offered at stage 0 while five minutes or more are left in all and the yard's
 * display text holds "1".
 */
export function cancelOffered(left: number, display: unknown, stage: unknown): boolean {
  if (!isSet(display) || !looseIs(stage, 0)) return false
  return left >= 300 && String(display).includes('1')
}

/** "请在 HH:mm:ss之前入场" */
export function deadlineText(waitTime: unknown): string {
  return '请在 ' + dayjs(Number(waitTime) * 1000).format('HH:mm:ss') + '之前入场'
}

/** The yard owner's id of a gate-entry `scene` ("key=1234"): the text after the first "=". */
export function sceneShipperId(scene: unknown): string {
  return textOf(scene).split('=')[1] ?? ''
}

/** Uniform Fisher-Yates: each position from the last down to the second swaps with one at or before it. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/** Option letters A to H, and on past H. */
export function optionLetter(i: number): string {
  return String.fromCharCode(65 + i)
}

/** The running score after one answer: each right answer adds its score over the number of questions. */
export function addScore(score: number, answerScore: unknown, totalNum: unknown): number {
  const s = Number(answerScore)
  return s > 0 ? score + s / Number(totalNum) : score
}

export function quizPassed(score: number, totalScore: unknown): boolean {
  return score >= Number(totalScore)
}
