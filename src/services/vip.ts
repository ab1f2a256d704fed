/** Yard memberships: the vehicle's membership at a yard, the yard's plans and the plan order. */
import { tui, type Outcome } from '@/utils/tui'
import { looseIs } from '@/utils/compare'

/** The membership of one vehicle at one yard in one kind; empty when the vehicle holds none. */
export interface VipInfo {
  /** 0 active member; any other value is not an active member */
  status?: number | string
  /** end of the membership, unix seconds */
  expire_time?: number | string
  [field: string]: unknown
}

export type VipInfoData = VipInfo | '' | null | undefined

/** The queue membership is asked without a kind; the lading-bill kind names `vip_type` 2. */
export type MemberKind = 0 | 2

/**
 * POST /vip/Drivers/Member/Info: one function for every caller. `vip_type` goes out only for the
 * lading-bill kind; without it the service answers the queue membership.
 */
export function getMemberInfo(shipperId: string | number, carNumber: string, vipType?: MemberKind): Promise<Outcome<VipInfoData>> {
  const body: Record<string, unknown> = { shipper_id: shipperId, car_number: carNumber }
  if (vipType === 2) body.vip_type = 2
  return tui.call('/vip/Drivers/Member/Info', body, { method: 'POST' })
}

/** A membership record is held when `data` is neither "", null nor absent. */
export function holdsMembership(data: unknown): data is VipInfo {
  return data !== '' && data !== null && data !== undefined && typeof data === 'object'
}

/** The state of a yard membership's `status` that makes an active member. */
export const MEMBER_STATUS = {
  active: 0,
} as const

/**
 * The yard detail and the queue pages count an active member only: a record whose `status` is
 * active (the number or the text). The membership page shows any record it holds.
 */
export function isActiveMember(data: unknown): data is VipInfo {
  return holdsMembership(data) && looseIs(data.status, MEMBER_STATUS.active)
}

/** One membership plan of a yard. */
export interface VipSet {
  /** 0 offered; other plans are never shown */
  status?: number | string
  /** 0 queue membership, 2 lading-bill membership */
  vip_type?: number | string
  title?: string
  /** yuan */
  price?: number | string
  days?: number | string
  explain?: string
  foot_title?: string
  is_continuity?: number | string
  discountType?: string
  shipper_id?: number | string
  vip_set_ids?: unknown
  [field: string]: unknown
}

export interface VipSetList {
  total_result?: number | string
  items?: VipSet[] | null
  group?: { total_result?: number | string; items?: VipSet[] | null } | null
}

/** GET /vip/Drivers/vipSet/List; the renewal page names the kind. */
export function getVipSets(shipperId: string | number, vipType?: MemberKind): Promise<Outcome<VipSetList | null>> {
  const q: Record<string, unknown> = { shipper_id: shipperId }
  if (vipType !== undefined) q.vip_type = vipType
  return tui.call('/vip/Drivers/vipSet/List', q, { method: 'GET' })
}

/** The nine fields of a plan order. */
export interface VipOrder {
  money: unknown
  driver_id: unknown
  openid: string
  shipper_id: unknown
  car_number: string
  vip_set_ids: unknown
  vip_type: unknown
  content: string
  path: 2
}

export const VIP_PAY_PATH = '/vip/pay/up'
