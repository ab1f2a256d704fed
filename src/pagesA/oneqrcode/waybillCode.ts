/** What the one-code view reads of a waybill's code and record. */
import type { Waybill } from '@/services/info'
import { textOf } from '@/utils/text'
import { decodeOnce, gup } from '@/utils/gup'

/** The waybill id of a one-code link: the raw text after "?id=" or "&id=" up to "&" or "#". */
export function waybillIdOf(q: unknown): string | undefined {
  return gup(decodeOnce(q), 'id') ?? undefined
}

export interface TableRow {
  left: [string, string]
  right: [string, string]
}

/** A name with its phone in brackets, as the table writes it, brackets included when both are empty. */
const withPhone = (name: unknown, phone: unknown) => `${textOf(name)} (${textOf(phone)})`

/**
 * The six rows of the waybill table; every value empty until a record has arrived. A record of
 * any shape (an answer whose `data` is no record included) fills the table with what it holds.
 */
export function waybillTable(record: Waybill | unknown | null): TableRow[] {
  const w: Waybill | null = record === null || record === undefined ? null : record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as Waybill) : ({} as Waybill)
  const v = (f: (w: Waybill) => unknown) => (w ? textOf(f(w)) : '')
  return [
    { left: ['运单编号', v((w) => w.waybill_number)], right: ['车号', v((w) => w.cars?.car_number)] },
    {
      left: ['发货人', v((w) => withPhone(w.consignor_name, w.consignor_phone))],
      right: ['收货人', v((w) => withPhone(w.consignee_name, w.consignee_phone))],
    },
    { left: ['承运公司', v((w) => w.logistics_companys?.name)], right: ['货主', v((w) => w.delivery_plan?.shipper_users?.shipper_name)] },
    // The weights a one-code shows are always those of the unloading scale.
    { left: ['皮重', v((w) => w.unload_tare)], right: ['毛重', v((w) => w.unload_gross)] },
    { left: ['净重', v((w) => w.unload_netweight)], right: ['司机', v((w) => withPhone(w.drivers?.name, w.drivers?.phone))] },
    { left: ['物料', v((w) => w.goods_name)], right: ['物料规格', ''] },
  ]
}
