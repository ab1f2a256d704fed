/*
 * Exercises the way from an order request to a confirmed payment, under a fake clock and scripted
 * platform replies. An order is created, shaped into a payment form and handed to the phone, and
 * the confirmation then repeats its question on a timetable. A ledger kept in storage for each
 * driver holds a thing while it is ordered or paid, so that it is not ordered twice, also across
 * reloads and tabs. The submit guard does the like for a page's button: one run at a time, and
 * closed once a submit is accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime'
import { startPageTest, endPageTest, signInDriver, TEST_DRIVER } from '@/testing/pageTest'
import { timerBag } from '@/runtime/timers'
import { tui } from '@/utils/tui'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_SCOPE, PageScopeImpl } from '@/runtime/pageScope'
import {
  LEDGER_TTL_MS, appPayFields, confirmAfterPayment, confirmHeld, createPayOrder, miniProgramPayment, orderInfoPayment, orderLedger,
  SubmitGuard, payFor, payOrFail, showsUsed, staysOpen, storedOpenid, submitGuard, whenDone, type ConfirmStep,
} from './payRoad'

let p: TestPlatform
beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(undefined))

/**
 * Advancing the fake clock by 0 ms runs timers already due and pending promise callbacks while the
 * time stands still, so later timing checks keep their round numbers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('order and payment forms', () => {
  it('answers the order data on 200, and null for a refusal it leaves to its caller to tell', async () => {
    // `once` limits this reply to the first call; the 422 scripted below then answers both later
    // calls.
    p.reply('/pay/payqueue', { status: 200, message: '', data: { prepayid: 'x' } }, { once: true })
    await expect(createPayOrder('/pay/payqueue', { parking_lot_id: 7 })).resolves.toEqual({ prepayid: 'x' })
    p.reply('/pay/payqueue', { status: 422, message: '车道已关闭', data: null })
    await expect(createPayOrder('/pay/payqueue', { parking_lot_id: 7 })).resolves.toBeNull()
    expect(feedback.toast).toBeFalsy()
    const refused: string[] = []
    // The refusal text reaches the page only through `onRefused`. The result is null with or
    // without the callback, so a page that passes none cannot tell a refusal from a lost call.
    await createPayOrder('/pay/payqueue', { parking_lot_id: 7 }, 'POST', { onRefused: (r) => refused.push(r.message) })
    expect(refused).toEqual(['车道已关闭'])
    // Creating an order never opens the payment by itself; handing it to the phone is a separate
    // step.
    expect(p.callsOf('payment.requestPayment')).toEqual([])
  })

  it('answers null once an order call is lost in transport', async () => {
    p.reply('/pay/payqueue', {}, { fail: 'request:fail timeout' })
    let lost = 0
    // A lost call reports through `onUnanswered`, and exactly once, although its result is the
    // same null as for a refusal.
    const made = createPayOrder('/pay/payqueue', {}, 'POST', { onUnanswered: () => lost++ })
    await settle()
    await expect(made).resolves.toBeNull()
    expect(lost).toBe(1)
  })

  it('builds the three forms the phone is handed', () => {
    expect(orderInfoPayment({ a: 1 })).toEqual({ provider: 'wxpay', orderInfo: { a: 1 } })
    // The value of `package1` goes out under the name `package` and displaces the one sent as
    // `package`; fields outside the seven, such as `extra`, are dropped.
    expect(appPayFields({ appid: 'A', partnerid: 'P', prepayid: 'R', package: 'ignored', package1: 'Sign=WXPay', noncestr: 'N', timestamp: 'T', sign: 'S', extra: 1 }))
      .toEqual({ appid: 'A', partnerid: 'P', prepayid: 'R', package: 'Sign=WXPay', noncestr: 'N', timestamp: 'T', sign: 'S' })
    const mini = { appId: 'wx', nonceStr: 'n', package: 'prepay_id=1', paySign: 's', signType: 'MD5', timeStamp: '1' }
    expect(miniProgramPayment(mini)).toEqual(mini)
    expect(miniProgramPayment(mini)).not.toHaveProperty('provider')
  })

  // A failed or cancelled payment resolves to false and does not reject, so callers branch on the
  // value. The modal joins a fixed prefix and the platform's own `errMsg`.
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
  // Plays the given steps one by one and answers 'due' once they run out. `asked` collects the
  // milliseconds from the start at which each question was put, which is what the timetable checks
  // compare.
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
    // Each wait starts after the previous answer, so the delays add up: 1000, then 1000 + 2000 =
    // 3000, then 3000 + 4000 = 7000.
    expect(asked).toEqual([1000, 3000, 7000])
    expect(feedback.loading).toBeNull()
    expect(feedback.toast?.title).toBe('支付结果确认中，请稍后再试')
  })

  it('stops at the first settled answer', async () => {
    const { done, asked } = run(['due', 'settled'])
    await vi.advanceTimersByTimeAsync(3000)
    await expect(done).resolves.toBe(true)
    // The third question, due at 7000, is never put, because the answer at 3000 was 'settled'.
    expect(asked).toEqual([1000, 3000])
    expect(feedback.toast).toBeNull()
  })

  it('ends quietly when the page goes away', async () => {
    const { done, asked, timers } = run(['due'])
    await vi.advanceTimersByTimeAsync(500)
    // Cleared at 500 ms, before the first question at 1000. The promise must still resolve, or a
    // caller awaiting it would hang, and the mask must come down without a toast on whatever page
    // is now showing.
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

  // Each row gives the order step, the payment step, the expected outcome and the ledger state
  // left behind. Only a paid order leaves a hold; a refusal, a failed payment and a thrown error
  // all free the key, so the driver can try again at once.
  it.each([
    ['a refused order', () => Promise.resolve(null), paid, 'unpaid', null],
    ['a failed payment', () => Promise.resolve({}), () => Promise.resolve(false), 'unpaid', null],
    ['a thrown order', () => Promise.reject(new Error('x')), paid, 'thrown', null],
    ['a paid order', () => Promise.resolve({}), paid, 'paid', 'paid'],
  ] as const)('after %s holds %j', async (_n, order, pay, outcome, state) => {
    // An error thrown by the order step passes through `payFor` to the caller; the catch here only
    // turns it into a comparable word.
    await expect(payFor<object>(KEY, order as () => Promise<object | null>, pay).catch(() => 'thrown')).resolves.toBe(outcome)
    expect(orderLedger.state(KEY)).toBe(state)
  })

  it('holds a thing while it is ordered and orders nothing for a held thing', async () => {
    // Keeps the resolver of the first order outside, so that the order stays open while a second
    // attempt is made on the same key.
    let answer!: (v: object | null) => void
    const first = payFor(KEY, () => new Promise<object | null>((r) => (answer = r)), paid)
    expect(orderLedger.state(KEY)).toBe('ordering')
    let ordered = 0
    // A held key answers 'held' without calling the order function, which is why `ordered` stays 0
    // both during the first order and after it was paid.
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

  // Reads and writes the raw storage entry past the ledger, which lets the tests see what is
  // persisted and act as another tab would. A missing entry reads as an empty ledger.
  const stored = (driver: number) => JSON.parse(p.storage.getItem(`payLedger:${driver}`) ?? '{"v":{}}').v
  const storeFor = (driver: number, entries: object) => p.storage.setItem(`payLedger:${driver}`, JSON.stringify({ v: entries }))

  it('keeps each driver his own ledger in the persistent store, read anew at each use', async () => {
    signInDriver('t1', { ...TEST_DRIVER, id: 1 })
    await payFor(KEY, async () => ({ prepayid: 'b1' }), paid)
    expect(stored(1)[KEY]).toMatchObject({ state: 'paid', order: { prepayid: 'b1' } })
    // Another driver signed in on the phone holds nothing of the first one's.
    signInDriver('t2', { ...TEST_DRIVER, id: 2 })
    expect(orderLedger.held(KEY)).toBe(false)
    // What another tab writes is seen at once.
    storeFor(2, { 'grab:1': { state: 'ordering', at: Date.now(), run: 'other tab' } })
    expect(orderLedger.state('grab:1')).toBe('ordering')
    // Text that does not parse counts as an empty ledger and does not throw, so a damaged entry
    // cannot block paying.
    p.storage.setItem('payLedger:2', '{broken')
    expect(orderLedger.held('grab:1')).toBe(false)
  })

  it('keeps a paid thing over a clock jump of 30 minutes, and lets an order request go after 30 minutes', async () => {
    signInDriver()
    await payFor(KEY, async () => ({}), paid)
    orderLedger.set('grab:1', 'ordering')
    // At exactly `LEDGER_TTL_MS` the 'ordering' hold has already lapsed, while the paid one has no
    // such limit.
    vi.setSystemTime(Date.now() + LEDGER_TTL_MS)
    expect(orderLedger.state(KEY)).toBe('paid')
    expect(orderLedger.state('grab:1')).toBeNull()
    // From 30 minutes ahead the clock goes back 90, to 60 minutes before the payment. An entry
    // dated in the future must still count as paid.
    vi.setSystemTime(Date.now() - 3 * LEDGER_TTL_MS)
    expect(orderLedger.state(KEY)).toBe('paid')
  })

  describe('a hold of an earlier run (a reload, another tab)', () => {
    // Writes a hold whose `run` differs from the current one, as if an earlier page load had left
    // it. `entry` is spread last, so a case may override the time or the run.
    const earlier = (entry: object) => {
      signInDriver()
      storeFor(TEST_DRIVER.id, { [KEY]: { at: Date.now(), run: 'earlier', ...entry } })
    }
    const orders: object[] = []
    const payments: unknown[] = []
    const order = async () => (orders.push({}), { prepayid: 'new' })
    const payWith = (ok: boolean) => async (o: unknown) => (payments.push(o), ok)
    // The two arrays are shared by the cases of this block; without emptying them, one case's
    // orders and payments would count in the next.
    beforeEach(() => {
      orders.length = 0
      payments.length = 0
    })

    // Columns: the stored entry, the options, the outcome, what the phone was handed and how many
    // orders were made. An inherited 'ordering' hold stops the payment unless `asked` is false;
    // then a stored order is reused, and a new one is made only if none was stored. A paid entry
    // marked `unconfirmed` hands its old order over again even without options.
    it.each([
      ['asked after: the page confirms first', { state: 'ordering', order: { prepayid: 'old' } }, {}, 'held', [], null],
      ['asked after, no order ever answered: confirmed first too', { state: 'ordering' }, {}, 'held', [], null],
      ['not asked after: the same order handed to the phone again', { state: 'ordering', order: { prepayid: 'old' } }, { asked: false }, 'paid', [{ prepayid: 'old' }], 0],
      ['not asked after, no order ever answered: ordered anew', { state: 'ordering' }, { asked: false }, 'paid', [{ prepayid: 'new' }], 1],
      ['a confirmation ran out: the same order again', { state: 'paid', order: { prepayid: 'old' }, unconfirmed: true }, {}, 'paid', [{ prepayid: 'old' }], 0],
    ] as const)('%s', async (_n, entry, o, outcome, handed, ordered) => {
      earlier(entry)
      await expect(payFor(KEY, order, payWith(true), o)).resolves.toBe(outcome)
      expect(payments).toEqual(handed)
      if (ordered !== null) expect(orders).toHaveLength(ordered)
      else expect(orders).toEqual([])
      if (outcome === 'paid') expect(orderLedger.state(KEY)).toBe('paid')
    })

    // Unlike a fresh order, whose failed payment frees the key, an order handed again stays stored
    // after a refusal. The second attempt therefore pays with 'old' once more, and nothing new is
    // ordered.
    it('keeps the hold when the phone refuses the order handed again', async () => {
      earlier({ state: 'paid', order: { prepayid: 'old' }, unconfirmed: true })
      await expect(payFor(KEY, order, payWith(false))).resolves.toBe('unpaid')
      await expect(payFor(KEY, order, payWith(true))).resolves.toBe('paid')
      expect(payments).toEqual([{ prepayid: 'old' }, { prepayid: 'old' }])
      expect(orders).toEqual([])
    })

    it('is let go by an answer that shows the thing used', () => {
      earlier({ state: 'ordering', order: {} })
      // `settle` frees an 'ordering' entry here because it belongs to another run; one set by the
      // current run would stay.
      orderLedger.settle(KEY)
      expect(orderLedger.held(KEY)).toBe(false)
    })
  })

  it('confirms a held thing without settling it, and hands the same order again once the confirmation ran out', async () => {
    signInDriver()
    await payFor(KEY, async () => ({ prepayid: 'b1' }), paid)
    const timers = timerBag()
    const answered = confirmHeld(KEY, async () => 'settled', timers, [10])
    await vi.advanceTimersByTimeAsync(20)
    await expect(answered).resolves.toBe(true)
    // Whether the answer showed the thing used is the page's to say.
    expect(orderLedger.state(KEY)).toBe('paid')
    // Two 'due' answers use up both waits and the confirmation gives up. From then on `payFor` no
    // longer answers 'held' but passes the stored order `b1` to the phone, so the new order
    // function is not used.
    const ranOut = confirmHeld(KEY, async () => 'due', timers, [10, 10])
    await vi.advanceTimersByTimeAsync(50)
    await expect(ranOut).resolves.toBe(false)
    const handed: unknown[] = []
    await expect(payFor(KEY, async () => ({ prepayid: 'new' }), async (o) => (handed.push(o), true))).resolves.toBe('paid')
    expect(handed).toEqual([{ prepayid: 'b1' }])
    orderLedger.settle(KEY)
    expect(orderLedger.held(KEY)).toBe(false)
    // An order still being asked for in this run keeps its hold.
    orderLedger.set(KEY, 'ordering')
    // No effect while this run's own request is open: freeing the key now would let a second order
    // start before the first is answered.
    orderLedger.settle(KEY)
    expect(orderLedger.state(KEY)).toBe('ordering')
  })

  // Besides a 200, refusals saying the thing is already taken, grabbed or queued for count as
  // used. The expired-login text also contains "已" and yet reads false, so that character alone
  // must not decide. A null reply proves nothing.
  it.each([
    [{ status: 200 }, true],
    [{ status: 422, message: '提煤单已被领取,不能重复领取' }, true],
    [{ status: 422, message: '您已抢过该货源' }, true],
    [{ status: 400, message: '您已在该通道排队中' }, true],
    [{ status: 500, message: '系统繁忙' }, false],
    [{ status: 401, message: '登录已过期，请重新登录' }, false],
    [{ status: 4022, message: '请先填写申报' }, false],
    [{ status: 202, message: '请先支付服务费' }, false],
    [null, false],
  ])('reads %j as showing the thing used: %s', (reply, used) => {
    expect(showsUsed(reply)).toBe(used)
  })

  it('quiets the fee-due answers of the confirmation questions only, not another call made meanwhile', async () => {
    p.reply('/coalmine/drivers/bind', { status: 202, message: '请先支付服务费', data: null })
    const told = () => feedback.log.filter((e) => e.title === '请先支付服务费').length
    const timers = timerBag()
    let other: Promise<unknown> | null = null
    const done = confirmAfterPayment(async (o) => {
      // Another page's fee-paying call in the same moment is not the confirmation's: it is told.
      other ??= tui.call('/coalmine/drivers/bind', {}, { method: 'POST' })
      // The quieting travels in `o`, so a confirmation step has to spread it into its own call.
      // The competing call does not get it, and the count of 1 below is that call's message alone.
      return (await tui.call('/coalmine/drivers/bind', {}, { method: 'POST', ...o })).refused ? 'due' : 'unanswered'
    }, timers, [10])
    await vi.advanceTimersByTimeAsync(100)
    await done
    await other
    expect(told()).toBe(1)
  })
})

describe('the submit guard', () => {
  it('after acceptance reopens when its page shows again after being covered, not when the app comes back to the front', async () => {
    const scope = new PageScopeImpl()
    const g = new SubmitGuard(scope)
    expect(await g.submit(async () => true, whenDone)).toBe(true)
    expect(g.off).toBe(true)
    // The second argument marks a hide or show of the whole app. That pair leaves the guard
    // closed; only the page's own hide followed by its show, sent without the flag, opens it
    // again.
    scope.enter('hide', true)
    scope.enter('show', true)
    expect(g.off).toBe(true)
    scope.enter('hide')
    scope.enter('show')
    expect(g.off).toBe(false)
  })

  it('made by a component, leaves its page scope when the component unmounts', async () => {
    const scope = new PageScopeImpl()
    // The guard is made in `data()`, while the component is being created, so it can pick up the
    // provided scope. Hiding the part with the page still mounted shows that the listener goes
    // with the component and not only with the page.
    const Part = defineComponent({ data: () => ({ guard: submitGuard() }), render: () => h('i') })
    const Page = defineComponent({ setup: () => ({ shown: ref(true) }), render: (ctx: { shown: boolean }) => h('div', ctx.shown ? [h(Part)] : []) })
    const w = mount(Page, { global: { provide: { [PAGE_SCOPE as symbol]: scope } } })
    expect(scope.listenerCount).toBe(1)
    ;(w.vm as unknown as { shown: boolean }).shown = false
    await nextTick()
    expect(scope.listenerCount).toBe(0)
    w.unmount()
  })

  it('runs a submit of the page\'s own making once at a time, open again once it settled unaccepted', async () => {
    const g = new SubmitGuard()
    let end!: () => void
    const runs: number[] = []
    const first = g.submit(() => new Promise<void>((r) => (runs.push(1), (end = r))), staysOpen)
    // Declined because the first run is still open: the function is not called, so 2 never enters
    // `runs`, and the answer is null.
    expect(await g.submit(async () => runs.push(2), staysOpen)).toBeNull()
    end()
    await first
    await g.submit(async () => runs.push(3), staysOpen)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A rejected run also answers null instead of throwing, so null alone does not tell a declined
    // submit from a failed one. Neither this nor the false below closes the guard, which is why
    // run 4 can start.
    expect(await g.submit(() => Promise.reject<boolean>(new Error('lost')), whenDone)).toBeNull()
    expect(await g.submit(async () => false, whenDone)).toBe(false)
    await g.submit(async () => runs.push(4), staysOpen)
    expect(runs).toEqual([1, 3, 4])
    expect(g.off).toBe(false)
  })

  // With no judge given, an outcome counts as accepted when it was answered 200 and not when it
  // was refused. A lost call is never accepted, even by a judge that always says true, so the
  // button stays usable.
  it.each([
    ['a run judged by its value', () => Promise.resolve({ paid: true }), (v: { paid: boolean }) => v.paid, true],
    ['a call answered 200', () => Promise.resolve({ ok: true, status: 200, message: '', data: null, reply: { status: 200, message: '', data: null } }), undefined, true],
    ['a call refused', () => Promise.resolve({ ok: false, refused: { status: 500, message: 'x', data: null } }), undefined, false],
    ['a lost call, whatever its judge', () => Promise.resolve({ ok: false, lost: true }), () => true, false],
  ] as const)('accepts %s only when it shows the submit taken', async (_, run, judge, off) => {
    const g = new SubmitGuard()
    await g.submit(run as () => Promise<any>, judge as ((v: any) => boolean) | undefined)
    expect(g.off).toBe(off)
  })
})
