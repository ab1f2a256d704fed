/**
 * Query strings for service paths built by the pages (the fuel-mall lists): "?" and key=value
 * pairs joined by "&", nested keys in brackets, arrays with empty (`stringify`) or numbered
 * (`stringify1`) brackets. Every key and value is percent-encoded while the brackets stay, so a
 * typed search text holding "&", "=", "#" or "%" stays one value and cannot add or cut fields.
 */
export interface StringifyOptions {
  /** "?" in front when at least one pair is written (default true) */
  addQueryPrefix?: boolean
  arrayFormat?: 'brackets' | 'indices'
  /** percent-encode keys and values (default true) */
  encode?: boolean
}

type Settings = Required<StringifyOptions>

/** A record whose entries become bracketed keys; unlike `isRecord` of the reply readers, a Date is a scalar here. */
function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date)
}

function scalar(v: unknown): string {
  if (v instanceof Date) return v.toISOString()
  return String(v)
}

function write(pairs: string[], key: string, value: unknown, s: Settings): void {
  if (value === undefined || typeof value === 'function') return
  if (Array.isArray(value)) {
    value.forEach((el, i) => write(pairs, `${key}[${s.arrayFormat === 'indices' ? i : ''}]`, el, s))
    return
  }
  if (isPlainRecord(value)) {
    for (const [k, v] of Object.entries(value)) write(pairs, `${key}[${part(k, s)}]`, v, s)
    return
  }
  pairs.push(`${key}=${value === null ? '' : part(scalar(value), s)}`)
}

function part(text: string, s: Settings): string {
  return s.encode ? encodeURIComponent(text) : text
}

function build(params: unknown, fixed: Settings, options?: StringifyOptions): string {
  const s: Settings = { ...fixed, ...(options ?? {}) }
  if (!isPlainRecord(params)) return ''
  const pairs: string[] = []
  for (const [k, v] of Object.entries(params)) write(pairs, part(k, s), v, s)
  if (!pairs.length) return ''
  return (s.addQueryPrefix ? '?' : '') + pairs.join('&')
}

/** Array elements as key[]=value. */
export function stringify(params: unknown, options?: StringifyOptions): string {
  return build(params, { addQueryPrefix: true, arrayFormat: 'brackets', encode: true }, options)
}

/** Array elements as key[0]=value. */
export function stringify1(params: unknown, options?: StringifyOptions): string {
  return build(params, { addQueryPrefix: true, arrayFormat: 'indices', encode: true }, options)
}

export default { stringify, stringify1 }

/** A value as one URI component of a route's query; the empty text for null or undefined. */
export function enc(v: unknown): string {
  return encodeURIComponent(v === undefined || v === null ? '' : String(v))
}
