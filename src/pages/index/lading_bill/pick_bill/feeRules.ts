/** The claim fee page's amounts: the fee and the bill's extra fee, added in fen. */
import { parseRouteRecord } from '@/utils/routeRecord'

export interface ExtraFee {
  money: number
  remarks: string
}

const fen = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** The extra fee of the `shipperInfofee` parameter; 0 when absent, unreadable or without `money`. */
export function extraFee(param: unknown): ExtraFee {
  const read = parseRouteRecord<{ money?: unknown; remarks?: unknown }>(param)
  if (!read.ok) return { money: 0, remarks: '' }
  return { money: fen(read.record.money) / 100, remarks: read.record.remarks == null ? '' : String(read.record.remarks) }
}

/** The total in yuan, exact to the fen: 10.1 + 0.2 is 10.3. */
export function feeTotal(totalFee: unknown, extra: number): number {
  return (fen(totalFee) + fen(extra)) / 100
}

/** An amount as the page shows it: the plain decimal number, unpadded (20.5, not 20.50). */
export function amountText(yuan: number): string {
  return String(yuan)
}
