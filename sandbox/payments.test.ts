// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetWorld, world } from './world'
import { isPaid, miniFieldsFor, newPayOrder, orderInfoFor, reportPaid } from './payments'

beforeEach(() => resetWorld())
afterEach(() => vi.useRealTimers())

describe('sandbox payment orders', () => {
  it('marks the order named in any payment form paid, once', () => {
    const paid: string[] = []
    const a = newPayOrder({ kind: '信息服务费2', amount: 2, onPaid: (o) => paid.push(o.orderNumber) })
    const b = newPayOrder({ kind: 'dispatch', amount: 10, onPaid: (o) => paid.push(o.orderNumber) })
    expect(reportPaid({ provider: 'wxpay', orderInfo: orderInfoFor(a) })).toMatchObject({ ok: true, orderNumber: a.orderNumber })
    expect(reportPaid({ ...miniFieldsFor(b) })).toMatchObject({ ok: true, orderNumber: b.orderNumber })
    reportPaid({ provider: 'wxpay', orderInfo: orderInfoFor(a) })
    expect(paid).toEqual([a.orderNumber, b.orderNumber])
    expect(reportPaid({ provider: 'wxpay', orderInfo: { prepayid: 'other' } })).toEqual({ ok: false })
  })

  it('delivers a late notice after the delay the control set, for the next orders only', () => {
    vi.useFakeTimers()
    world.payNoticeDelay = { ms: 3000, times: 1 }
    const late = newPayOrder({ kind: '信息服务费1', amount: 5 })
    const prompt = newPayOrder({ kind: '信息服务费1', amount: 5 })
    reportPaid(orderInfoFor(late))
    reportPaid(orderInfoFor(prompt))
    expect([isPaid(late.orderNumber), isPaid(prompt.orderNumber)]).toEqual([false, true])
    vi.advanceTimersByTime(3000)
    expect(isPaid(late.orderNumber)).toBe(true)
  })
})
