/** Points: credits for rewarded videos, the points logs, the perks and their exchange. */
import { tui, type Outcome } from '@/utils/tui'

export interface PointsLogEntry {
  created_at?: string
  remarks?: string
  /** 0 gained, other spent */
  type?: number | string
  num?: number | string
}

export interface Perk {
  id: number | string
  title?: string
  /** 0 voice call, 1 monthly membership, 2 lading bill, other free queue */
  type?: number | string
  integral_num?: number | string
  has_exchange?: number | string
  has_exchange_count?: number | string
  total?: number | string
}

/** A rewarded video watched to the end is worth a credit. */
export function creditVideo(): Promise<Outcome<unknown>> {
  return tui.call('/user/driverIntegral/create', { view_seconds: 30 }, { method: 'POST' })
}

export function pointsLog(q: { drivers_id: unknown; type: 0 | 1; page: number; page_size: 10 }): Promise<Outcome<{ items?: PointsLogEntry[] } | null>> {
  return tui.call('/user/driverIntegral/log', q, { method: 'GET' })
}

export function perkList(driversId: unknown): Promise<Outcome<{ items?: Perk[] } | null>> {
  return tui.call('/user/driverIntegral/rule_List', { status: 1, drivers_id: driversId }, { method: 'GET' })
}

export function exchangePerk(ruleId: unknown): Promise<Outcome<unknown>> {
  return tui.call('/user/driverIntegral/exchange', { rule_id: ruleId }, { method: 'POST' })
}

/** The driver's exchanged perks; `type` 0 and `status` 0 are the voice calls not yet spent. */
export function exchangedPerks(type: number, status: number): Promise<Outcome<{ items?: { id: number | string }[] } | null>> {
  return tui.call('/user/driverIntegral/exchange_list', { type, status }, { method: 'GET' })
}

export const PERK_KINDS: Record<string, string> = { '0': '智能排队语音呼叫', '1': '司机月度会员', '2': '司机领取提煤单' }
export function perkKind(type: unknown): string {
  return PERK_KINDS[String(type)] ?? '排队免单'
}
