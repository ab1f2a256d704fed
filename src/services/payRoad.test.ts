import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime'
import { startPageTest, endPageTest } from '@/testing/pageTest'
import { timerBag } from '@/runtime/timers'
import { tui } from '@/utils/tui'
import {
  LEDGER_TTL_MS, appPayFields, confirmAfterPayment, confirmHeld, createPayOrder, miniProgramPayment, orderInfoPayment, orderLedger,
  payFor, payOrFail, storedOpenid, type ConfirmStep,
} from './payRoad'

let p: TestPlatform
beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(undefined))

const settle = () => vi.advanceTimersByTimeAsync(0)

describe('order and payment forms', () => {
  it('answers the order data on 200, and null for a refusal it leaves to its caller to tell', async () => {
    p.reply('/pay/payqueue', { status: 200, message: '', data: { prepayid: 'x' } }, { once: true })
    await expect(createPayOrder('/pay/payqueue', { parking_lot_id: 7 })).resolves.toEqual({ prepayid: 'x' })
    p.reply('/pay/payqueue', { status: 422, message: '车道已关闭', data: null })
    await expect(createPayOrder('/pay/payqueue', { parking_lot_id: 7 })).resolves.toBeNull()
    expect(feedback.toast).toBeFalsy()
    const refused: string[] = []
    await createPayOrder('/pay/payqueue', { parking_lot_id: 7 }, 'POST', { onRefused: (r) => refused.push(r.message) })
    expect(refused).toEqual(['车道已关闭'])
    expect(p.callsOf('payment.requestPayment')).toEqual([])
  })

  it('answers null once an order call is lost in transport', async () => {
    p.reply('/pay/payqueue', {}, { fail: 'request:fail timeout' })
    let lost = 0
    const made = createPayOrder('/pay/payqueue', {}, 'POST', { onUnanswered: () => lost++ })
    await settle()
    await expect(made).resolves.toBeNull()
    expect(lost).toBe(1)
  })

  it('builds the three forms the phone is handed', () => {
    expect(orderInfoPayment({ a: 1 })).toEqual({ provider: 'wxpay', orderInfo: { a: 1 } })
    expect(appPayFields({ appid: 'A', partnerid: 'P', prepayid: 'R', package: 'ignored', package1: 'Sign=WXPay', noncestr: 'N', timestamp: 'T', sign: 'S', extra: 1 }))
      .toEqual({ appid: 'A', partnerid: 'P', prepayid: 'R', package: 'Sign=WXPay', noncestr: 'N', timestamp: 'T', sign: 'S' })
    const mini = { appId: 'wx', nonceStr: 'n', package: 'prepay_id=1', paySign: 's', signType: 'MD5', timeStamp: '1' }
    expect(miniProgramPayment(mini)).toEqual(mini)
    expect(miniProgramPayment(mini)).not.toHaveProperty('provider')
  })

  it('shows the refusal modal with the platform text and answers false', async () => {
    p.script('payment.requestPayment', { ok: false, errMsg: 'requestPayment:fail cancel' })
    const paid = payOrFail(orderInfoPayment({}))
    await expect(paid).resolves.toBe(false)
    expect(feedback.modals[0]).toMatchObject({ content: '支付失败,原因为: requestPayment:fail cancel', showCancel: false })
  })

  it.each([
    [undefined, ''],
    ['oid-1', 'oid-1'],
  ])('reads the stored openid %s as %j', (stored, expected) => {
    if (stored !== undefined) setStorageSync('openid', stored)
    expect(storedOpenid()).toBe(expected)
  })
})

describe('confirmation after a paid order', () => {
  function run(steps: ConfirmStep[]) {
    const timers = timerBag()
    const asked: number[] = []
    const start = Date.now()
    const done = confirmAfterPayment(async () => {
      asked.push(Date.now() - start)
      return steps.shift() ?? 'due'
    }, timers)
    return { done, asked, timers }
  }

  it('asks again after 1, 2 and 4 s under the confirming mask, then says it is still confirming', async () => {
    const { done, asked } = run(['due', 'due', 'due'])
    await settle()
    expect(feedback.loading?.title).toBe('支付确认中...')
    await vi.advanceTimersByTimeAsync(7000)
    await expect(done).resolves.toBe(false)
    expect(asked).toEqual([1000, 3000, 7000])
    expect(feedback.loading).toBeNull()
    expect(feedback.toast?.title).toBe('支付结果确认中，请稍后再试')
  })

  it('stops at the first settled answer', async () => {
    const { done, asked } = run(['due', 'settled'])
    await vi.advanceTimersByTimeAsync(3000)
    await expect(done).resolves.toBe(true)
    expect(asked).toEqual([1000, 3000])
    expect(feedback.toast).toBeNull()
  })

  it('ends quietly when the page goes away', async () => {
    const { done, asked, timers } = run(['due'])
    await vi.advanceTimersByTimeAsync(500)
    timers.clear()
    await expect(done).resolves.toBe(false)
    expect(asked).toEqual([])
    expect(feedback.loading).toBeNull()
    expect(feedback.toast).toBeNull()
  })
})

describe('the order ledger', () => {
  const KEY = 'bill:9103'
  const paid = () => Promise.resolve(true)

  it.each([
    ['a refused order', () => Promise.resolve(null), paid, 'unpaid', null],
    ['a failed payment', () => Promise.resolve({}), () => Promise.resolve(false), 'unpaid', null],
    ['a thrown order', () => Promise.reject(new Error('x')), paid, 'thrown', null],
    ['a paid order', () => Promise.resolve({}), paid, 'paid', 'paid'],
  ] as const)('after %s holds %j', async (_n, order, pay, outcome, state) => {
    await expect(payFor<object>(KEY, order as () => Promise<object | null>, pay).catch(() => 'thrown')).resolves.toBe(outcome)
    expect(orderLedger.state(KEY)).toBe(state)
  })

  it('holds a thing while it is ordered and orders nothing for a held thing', async () => {
    let answer!: (v: object | null) => void
    const first = payFor(KEY, () => new Promise<object | null>((r) => (answer = r)), paid)
    expect(orderLedger.state(KEY)).toBe('ordering')
    let ordered = 0
    await expect(payFor(KEY, async () => (ordered++, {}), paid)).resolves.toBe('held')
    answer({})
    await expect(first).resolves.toBe('paid')
    await expect(payFor(KEY, async () => (ordered++, {}), paid)).resolves.toBe('held')
    expect(ordered).toBe(0)
    // A payment keyed by nothing is never held.
    await expect(payFor(null, async () => (ordered++, {}), paid)).resolves.toBe('paid')
    await expect(payFor(null, async () => (ordered++, {}), paid)).resolves.toBe('paid')
    expect(ordered).toBe(2)
  })

  it('keeps a paid thing in the session store, forgets it after 30 minutes, and drops an order of an earlier app run', async () => {
    await payFor(KEY, async () => ({}), paid)
    const stored = JSON.parse(p.session.getItem('payLedger')!).v
    expect(stored[KEY].state).toBe('paid')
    p.session.setItem('payLedger', JSON.stringify({ v: { ...stored, 'grab:1': { state: 'ordering', at: Date.now(), run: 'gone' }, 'grab:2': { state: 'paid', at: Date.now(), run: 'gone' } } }))
    expect(orderLedger.state('grab:1')).toBeNull()
    expect(orderLedger.state('grab:2')).toBe('paid')
    vi.setSystemTime(Date.now() + LEDGER_TTL_MS)
    expect(orderLedger.state(KEY)).toBeNull()
    p.session.setItem('payLedger', '{broken')
    expect(orderLedger.state(KEY)).toBeNull()
  })

  it('settles a held thing once a confirmation question was settled, never one still being ordered', async () => {
    await payFor(KEY, async () => ({}), paid)
    const timers = timerBag()
    const steps: ConfirmStep[] = ['due', 'settled']
    const done = confirmHeld(KEY, async () => steps.shift()!, timers)
    await vi.advanceTimersByTimeAsync(3000)
    await expect(done).resolves.toBe(true)
    expect(orderLedger.state(KEY)).toBeNull()
    orderLedger.set(KEY, 'ordering')
    orderLedger.settle(KEY)
    expect(orderLedger.state(KEY)).toBe('ordering')
  })

  it('quiets the fee-due answers of the confirmation questions only', async () => {
    p.reply('/coalmine/drivers/bind', { status: 202, message: '请先支付服务费', data: null })
    const timers = timerBag()
    const done = confirmAfterPayment(async () => ((await tui.answered(tui.request('/coalmine/drivers/bind', {}, 'POST'))) ? 'due' : 'unanswered'), timers, [10])
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(feedback.log.some((e) => e.title === '请先支付服务费')).toBe(false)
    void tui.request('/coalmine/drivers/bind', {}, 'POST')
    await settle()
    expect(feedback.log.some((e) => e.title === '请先支付服务费')).toBe(true)
  })
})
