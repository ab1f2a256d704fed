import type { VehicleType } from '@/utils/util'

/**
 * The entries whose name holds the whole text as it was typed (no change of case, no trimming),
 * in list order; the empty text keeps every entry.
 */
export function matchByName<T extends { name: string }>(list: readonly T[], text: string): T[] {
  return list.filter((e) => String(e.name).includes(text))
}

/** What a row shows: the entry's `showName` field, or the entry itself, with a blank on either side. */
export function rowLabel(entry: unknown, showName?: string): string {
  const shown = showName && entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[showName] : entry
  return ` ${String(shown ?? '')} `
}

/** The row the column starts at: the first index of `value` when it is one, else the top. */
export function startRow(value: unknown, length: number): number {
  const first = Array.isArray(value) ? value[0] : undefined
  return Number.isInteger(first) && first >= 0 && first < length ? first : 0
}

export type Entry = VehicleType | Record<string, unknown>
