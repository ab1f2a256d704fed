/** Rules of the yard detail: which lanes a driver is offered, in which order, and their figures. */
import type { ParkingLot } from '@/services/yards'
import { decodeOnce, gup } from '@/utils/gup'
import { ellipsis } from '@/utils/text'
import { looseIs } from '@/utils/compare'

export interface Lane extends ParkingLot {
  vipHour: number
  vipMinute: number
  commonlyHour: number
  commonlyMinute: number
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Hours and the plain remainder in minutes of `cars` × `perCar` minutes. */
function split(cars: unknown, perCar: unknown): [number, number] {
  const total = count(cars) * count(perCar)
  return [Math.floor(total / 60), total % 60]
}

export function withWaits(lane: ParkingLot): Lane {
  const [vipHour, vipMinute] = split(lane.vip, lane.wait_time)
  const [commonlyHour, commonlyMinute] = split(lane.commonly, lane.wait_time)
  return { ...lane, vipHour, vipMinute, commonlyHour, commonlyMinute }
}

/** A wait as the card writes it; "--" when both numbers are 0. */
export function waitText(hours: number, minutes: number): string {
  return hours !== 0 || minutes !== 0 ? `${hours}小时${minutes}分` : '--'
}

/**
 * The lanes offered before the private-channel check: the ordinary ones, then the whitelist
 * lanes, but only for the whitelist answer "true" as text.
 */
export function offeredLanes(lanes: Lane[], whiteAnswer: unknown): Lane[] {
  const ordinary = lanes.filter((l) => looseIs(l.is_white, 0) && looseIs(l.is_private, 0))
  const white = whiteAnswer === 'true' ? lanes.filter((l) => looseIs(l.is_white, 1) && looseIs(l.is_private, 0)) : []
  return [...ordinary, ...white]
}

/**
 * The private-channel lanes, whatever their whitelist flag, for a driver the check admits. The
 * yard detail offers them so; the bill list's queueing (`billLaneAdmits`) asks every flag the
 * lane sets, so a lane with both flags is listed here and still refused there without the whitelist.
 */
export function privateLanes(lanes: Lane[]): Lane[] {
  return lanes.filter((l) => looseIs(l.is_private, 1))
}

/** The private-channel answer admits the driver when it is true or 1. */
export function privateAllowed(v: unknown): boolean {
  return v === true || looseIs(v, 1)
}

export type LaneMarks = 'white' | 'private' | 'both' | null

export function laneMarks(l: ParkingLot): LaneMarks {
  const w = looseIs(l.is_white, 1)
  const p = looseIs(l.is_private, 1)
  return w && p ? 'both' : w ? 'white' : p ? 'private' : null
}

export function directTag(direct: unknown): string {
  if (looseIs(direct, 0)) return ''
  if (looseIs(direct, 1)) return '专属'
  if (looseIs(direct, 2)) return '特殊'
  return '保供'
}

export interface QueueBlock {
  count: unknown
  label: '计划排队' | '普通排队'
  wait: string
}

/** The queue figures of a card: one plan block for lanes that need a bill, else plan and ordinary or ordinary alone. */
export function queueBlocks(l: Lane): QueueBlock[] {
  const plan: QueueBlock = { count: l.vip ?? 0, label: '计划排队', wait: waitText(l.vipHour, l.vipMinute) }
  const ordinary: QueueBlock = { count: l.commonly ?? 0, label: '普通排队', wait: waitText(l.commonlyHour, l.commonlyMinute) }
  if (looseIs(l.get_coal, 1)) return [plan]
  if (!looseIs(l.vip, 0)) return [plan, ordinary]
  return [ordinary]
}

export const shortAddress = (address: unknown) => ellipsis(address, 15)

/** The lane id a scanned lane code names as `freight`; the empty text without one. */
export function laneIdFromQ(q: unknown): string {
  if (q === undefined || q === null || q === '') return ''
  return gup(decodeOnce(q), 'freight') ?? ''
}
