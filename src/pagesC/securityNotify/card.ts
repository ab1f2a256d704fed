/** The safety notice card's rules: the phone pattern, the field rules, the time and the signature keys. */
import dayjs from 'dayjs'
import { textOf } from '@/utils/text'
import { isMobilePhone } from '@/utils/phone'

export interface Card {
  drivers_name: string
  driver_phone: string
  escort_name: string
  escort_phone: string
  notify_at: string
}

export type SignatureField = 'drivers_name' | 'escort_name'

export const emptyCard = (now: Date): Card => ({ drivers_name: '', driver_phone: '', escort_name: '', escort_phone: '', notify_at: notifyAt(now) })

/** An empty number passes; another must be a mobile number without a country prefix. */
export const phoneOk = (v: string) => v === '' || isMobilePhone(v)

/** year-month-day hours:minutes:seconds, every part padded. */
export const notifyAt = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm:ss')

/** A loaded card: missing fields as empty texts, the time from the card or now. */
export function loadedCard(record: Record<string, unknown>, now: Date): Card {
  return {
    drivers_name: textOf(record.drivers_name),
    driver_phone: textOf(record.driver_phone),
    escort_name: textOf(record.escort_name),
    escort_phone: textOf(record.escort_phone),
    notify_at: record.notify_at ? textOf(record.notify_at) : notifyAt(now),
  }
}

/** The messages under the fields that fail their rules. */
export function fieldErrors(c: Card): Partial<Record<keyof Card, string>> {
  const e: Partial<Record<keyof Card, string>> = {}
  if (!c.drivers_name) e.drivers_name = '请进行司机签名'
  if (!c.driver_phone) e.driver_phone = '请输入司机电话'
  else if (!isMobilePhone(c.driver_phone)) e.driver_phone = '请输入正确的手机号码'
  if (!c.escort_name) e.escort_name = '请进行押运员签名'
  if (!c.escort_phone) e.escort_phone = '请输入押运员电话'
  else if (!isMobilePhone(c.escort_phone)) e.escort_phone = '请输入正确的手机号码'
  return e
}

/** A signature counts once it is a stored picture key, not the pad's data text. */
export const storedSignature = (v: string) => v !== '' && !v.startsWith('data:')

/** The file name of an uploaded signature. */
export const signatureFilename = (field: SignatureField, at: number) => `signature_${field}_${at}.png`

/** The stored key in an upload reply: `data` (or the body when empty), its `url` when it is a record. */
export function signatureKey(body: Record<string, unknown>): string {
  const result = body.data === undefined || body.data === null || body.data === '' ? body : body.data
  if (result && typeof result === 'object') {
    const url = (result as Record<string, unknown>).url
    return typeof url === 'string' ? url : ''
  }
  return typeof result === 'string' ? result : ''
}
