// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetWorld, world } from './world'
import { isPaid, miniFieldsFor, newPayOrder, orderInfoFor, reportPaid, ORDER_LIFE_MS } from './payments'

beforeEach(() => resetWorld())
// Gives the real clock back even when a test fails midway, so fake time does not leak into the
// next one.
afterEach(() => vi.useRealTimers())

describe('sandbox payment orders', () => {
  it('marks the order named in any payment form paid, once', () => {
    const paid: string[] = []
    const a = newPayOrder({ kind: '信息服务费2', amount: 2, onPaid: (o) => paid.push(o.orderNumber) })
    const b = newPayOrder({ kind: 'dispatch', amount: 10, onPaid: (o) => paid.push(o.orderNumber) })
    expect(reportPaid({ provider: 'wxpay', orderInfo: orderInfoFor(a) })).toMatchObject({ ok: true, orderNumber: a.orderNumber })
    expect(reportPaid({ ...miniFieldsFor(b) })).toMatchObject({ ok: true, orderNumber: b.orderNumber })
    // Order `a` is already paid here, so the report is refused before `onPaid` can run again and
    // the list below keeps two entries.
    reportPaid({ provider: 'wxpay', orderInfo: orderInfoFor(a) })
    expect(paid).toEqual([a.orderNumber, b.orderNumber])
    expect(reportPaid({ provider: 'wxpay', orderInfo: { prepayid: 'other' } })).toEqual({ ok: false })
  })

  it('delivers a late notice after the delay the control set, for the next orders only', () => {
    vi.useFakeTimers()
    // The delay is fixed when an order is created, not when it is paid: the first order takes 3000
    // ms and uses up the one time, the second gets 0.
    world.payNoticeDelay = { ms: 3000, times: 1 }
    const late = newPayOrder({ kind: '信息服务费1', amount: 5 })
    const prompt = newPayOrder({ kind: '信息服务费1', amount: 5 })
    reportPaid(orderInfoFor(late))
    reportPaid(orderInfoFor(prompt))
    expect([isPaid(late.orderNumber), isPaid(prompt.orderNumber)]).toEqual([false, true])
    vi.advanceTimersByTime(3000)
    expect(isPaid(late.orderNumber)).toBe(true)
  })

  it('keeps one open order per thing and driver, its parameters whole, until it is paid or expires', () => {
    vi.useFakeTimers()
    const released: string[] = []
    const ask = (driverId: number) => newPayOrder({ kind: '信息服务费1', amount: 10.3, driverId, key: 'bill:9102', meta: { billId: 9102 }, onRelease: (o) => released.push(o.orderNumber) })
    const first = ask(1001)
    // Moves the clock so that parameters stamped at request time, rather than from the order's
    // `createdAt`, would differ below.
    vi.advanceTimersByTime(5000)
    expect(ask(1001)).toBe(first)
    expect(orderInfoFor(ask(1001))).toEqual(orderInfoFor(first))
    const other = ask(1002)
    expect(other).not.toBe(first)
    // The first order is now 30 min 5 s old and the other exactly 30 min; the limit is inclusive,
    // so the next request expires both, whichever driver asks.
    vi.advanceTimersByTime(ORDER_LIFE_MS)
    const fresh = ask(1001)
    expect(fresh).not.toBe(first)
    expect(released).toEqual([first.orderNumber, other.orderNumber])
    expect(reportPaid(orderInfoFor(first)).ok).toBe(false)
    expect(reportPaid(orderInfoFor(fresh)).ok).toBe(true)
    expect(reportPaid(orderInfoFor(fresh))).toMatchObject({ ok: false, paid: true })
  })
})
