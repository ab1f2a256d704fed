/** The freight tab's own rules: when the list has ended, the sort keys and the report filters. */
import type { OrderSource } from '@/services/freight'
import { FOREIGN_PATHS } from '@/routes'

/** Nothing more to ask: the last page asked lies more than a page beyond the partner's total. */
export function listEnded(page: number, rows: number, total: number): boolean {
  return page * rows - total > 5
}

export type SortKey = 'FreightRate' | 'freight' | 'infoFree'

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export const SORT_KEYS: Record<SortKey, { text: string; of: (s: OrderSource) => number }> = {
  FreightRate: { text: '运价', of: (s) => num(s.driverFreight) },
  freight: { text: '总运费', of: (s) => num(s.driverFreight) * num(s.planTon) },
  infoFree: { text: '信息费', of: (s) => num(s.infoFee) },
}

/** Highest first; rows of equal value keep their order. */
export function sortSources(rows: OrderSource[], key: SortKey): OrderSource[] {
  const of = SORT_KEYS[key].of
  return rows.map((r, i) => ({ r, i })).sort((a, b) => of(b.r) - of(a.r) || a.i - b.i).map((x) => x.r)
}

export const REPORT_FILTERS = [
  { id: 1, text: '全部', statusList: [20, 30, 50] },
  { id: 2, text: '待开票', statusList: [20] },
  { id: 3, text: '已开票', statusList: [30] },
  { id: 4, text: '已取消', statusList: [50] },
]

export function reportLabel(status: unknown): string {
  const s = Number(status)
  return s === 20 ? '待开票' : s === 30 ? '已开票' : '已取消'
}

export const sourcePath = (id: unknown, phone: unknown) => `${FOREIGN_PATHS.freightSourceShare}?id=${id}&phone=${phone ?? ''}`
export const reportPath = (id: unknown) => `${FOREIGN_PATHS.pickupReportShare}?id=${id}`
