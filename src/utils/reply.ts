/**
 * The two shapes the operator's replies carry their content in, read defensively beside the
 * gateway: a list in `data.items`, or one record in `data`.
 */
type DataOf<R> = R extends { data?: infer D } ? D : unknown
type ItemOf<D> = NonNullable<D> extends { items?: infer I } ? (NonNullable<I> extends readonly (infer E)[] ? E : never) : any
type RecordIn<D> = 0 extends 1 & D ? any : Extract<NonNullable<D>, object> extends readonly unknown[] ? never : Exclude<Extract<NonNullable<D>, object>, readonly unknown[]>

/** A record: an object that is not a list. */
export function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The list a reply carries in `data.items`; an empty list when it carries none. */
export function itemsOf<R extends { data?: unknown } | null | undefined>(res: R): ItemOf<DataOf<NonNullable<R>>>[] {
  const data = res?.data as { items?: unknown } | null | undefined
  const items = data !== null && typeof data === 'object' ? data.items : undefined
  return Array.isArray(items) ? items : []
}

/** The record a reply carries in `data`; null when `data` is absent, a list or no object at all. */
export function recordOf<R extends { data?: unknown } | null | undefined>(res: R): RecordIn<DataOf<NonNullable<R>>> | null {
  const data = res?.data
  return isRecord(data) ? (data as RecordIn<DataOf<NonNullable<R>>>) : null
}
