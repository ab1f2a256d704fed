/*
 * Pins the text, buttons, colour and closed flag that a bill card shows. Each row builds its bill
 * through `derive`, because `cardButtons` and `stateLine` read derived fields such as
 * `car_queue_Name`, `canOver` and `closed`, then pairs it with a tab index. Button rows compare
 * whole arrays, so order matters as much as presence.
 */
import { describe, expect, it } from 'vitest'
import { cardButtons, derive, stateLine } from './billList'

/**
 * Passed to `derive` as `permitLabel`; a status other than 0 or 1, even a missing one, reads as
 * rejected.
 */
const label = (p: any) => (p?.status === 0 ? '通行证申请中' : p?.status === 1 ? '通行证申请成功' : '通行证申请被驳回')
const su = (o: object = {}) => ({ shipper_users: { sample_push_bulk: 0, ...o } })
/**
 * The spreads are shallow: a `bill_of_loading` key in `o` would replace the whole plan, so plan
 * flags go in the second argument.
 */
const card = (o: Record<string, any> = {}, plan: object = {}) =>
  derive({ id: 1, status: 2, display_status: -2, type: 1, bill_of_loading: { out_shipper_users: { finish_coal_display: [2], coal_display: [2] }, ...plan }, ...o }, label)

describe('card buttons', () => {
  // The cards are built while the table is collected, so an exception in `derive` stops the suite
  // from loading instead of failing one row.
  it.each<[string, ReturnType<typeof card>, number, string[]]>([
    ['not queued on tab 2', card(), 2, ['去排队']],
    ['numbered: no queueing', card({ display_status: 0 }), 2, []],
    ['pass bill: pass, never queueing', card({ is_permit: 1, permit: { status: 0 } }), 2, ['查看通行证']],
    ['upload and sampling first', card({ need_upload_waybill: true }, su({ sample_push_yitong: 1 })), 2, ['上传', '推送采样', '去排队']],
    ['refund at exactly 0.1 t', card({ status: 3, net_weight: 0.1 }, su({ coalmine_refund: 1 })), 3, ['提煤单退款']],
    ['no refund at 0.11 t', card({ status: 3, net_weight: 0.11 }, su({ coalmine_refund: 1 })), 3, []],
    ['no refund without a weight', card({ status: 3, net_weight: '' }, su({ coalmine_refund: 1 })), 3, []],
    ['no refund once refunded', card({ status: 3, net_weight: 0.1, refund_status: 1 }, su({ coalmine_refund: 1 })), 3, []],
    ['weighed bill offers the sheet', card({ status: 3, gross_weight: 40 }), 3, ['电子磅单']],
    ['return and finish', card({ display_status: 2 }, su({ driver_return_coalmine: 1 })), 2, ['提煤单退回', '完结']],
    ['to claim', card({ status: 1 }), 1, ['去领用']],
    ['warehouse', card({ display_status: 0, warehouse_allocate_status: 1 }), 2, ['仓库配备']],
  ])('%s', (_n, b, tab, buttons) => expect(cardButtons(b, tab)).toEqual(buttons))
})

describe('state line', () => {
  // The tab is passed separately from the bill's status; the void prefix depends on the tab.
  it.each<[string, ReturnType<typeof card>, number, string]>([
    ['queue label', card({ display_status: 0 }), 2, '已排号'],
    ['remarks first', card({ remarks: '司机手动完结' }), 3, '司机手动完结'],
    ['void reason', card({ status: 4, remarks: '超时' }), 4, '作废原因:超时'],
    ['pass state first', card({ is_permit: 1, permit: { status: 1 }, remarks: 'r' }), 2, '通行证申请成功'],
    ['pass without permit shows remarks', card({ is_permit: 1, remarks: 'r' }), 2, 'r'],
  ])('%s', (_n, b, tab, text) => expect(stateLine(b, tab)).toBe(text))
  it('colours by bill state', () => {
    expect(card().stateColor).toBe('#1E60FF')
    expect(card({ status: 4 }).closed).toBe(true)
  })
})
