import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime'
import { startPageTest, endPageTest } from '@/testing/pageTest'
import { timerBag } from '@/runtime/timers'
import {
  appPayFields, confirmAfterPayment, createPayOrder, miniProgramPayment, orderInfoPayment, payOrFail, storedOpenid,
  type ConfirmStep,
} from './payRoad'

let p: TestPlatform
beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(undefined))

const settle = () => vi.advanceTimersByTimeAsync(0)

describe('order and payment forms', () => {
  it('answers the order data on 200 and toasts a refusal without paying', async () => {
    p.reply('/pay/payqueue', { status: 200, message: '', data: { prepayid: 'x' } }, { once: true })
    await expect(createPayOrder('/pay/payqueue', { parking_lot_id: 7 })).resolves.toEqual({ prepayid: 'x' })
    p.reply('/pay/payqueue', { status: 422, message: '车道已关闭', data: null })
    await expect(createPayOrder('/pay/payqueue', { parking_lot_id: 7 })).resolves.toBeNull()
    expect(feedback.toast?.title).toBe('车道已关闭')
    expect(p.callsOf('payment.requestPayment')).toEqual([])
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
