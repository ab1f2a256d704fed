import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { $emit, getCurrentPages } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { routeStubs } from '@/testing/routeStubs'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'
import { recordParam } from '@/utils/routeRecord'

const STATION = { id: 101, name: '朔州南加油站', address: '朔州', distance: 1234, position: [112.44, 39.3] }
const OIL = { id: 0, name: '0#柴油', pivot: { sales_price: 7.1, list_price: 7.5, status: 1 } }
const QUOTE = { total_price: 100, volumetric: 14.08, truth_price: 90, concession_price: 10 }

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(app))

const page = () => document.querySelector<HTMLElement>('[data-testid="refuel-page"]')!
const q = (id: string) => page().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (id: string) => [...page().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const quotes = () => p.requests.filter(at('/mall/oilstation/moneyQuery'))
const vm = () => getCurrentPages().at(-1)!.$vm as any

async function openRefuel(quote: (n: number) => object = () => ({ status: 200, message: '', data: QUOTE })) {
  signInDriver()
  p.reply(at('/mall/oilstation/find'), { status: 200, message: '', data: { guns: [{ id: 1011, name: '1号枪' }, { id: 1012, name: '2号枪' }] } })
  p.reply(at('/mall/oil_card/list'), { status: 200, message: '', data: { items: [{ id: 1, name: '加油卡', total_money: 50 }, { id: 2, name: '储值卡', total_money: 80 }] } })
  let n = 0
  p.reply(at('/mall/oilstation/moneyQuery'), () => quote(++n))
  p.reply(at('/mall/oilstation/oillingMakeOrder'), { status: 200, message: '', data: { result: { payInfo: { prepayid: 'x' } } } })
  app = await mountApp({ pages: routeStubs('pagesC/oil/myCard/purchaseHistory/purchaseHistory') })
  await app.open(`/pagesC/oil/payOil/payOil?oil=${recordParam(OIL)}&detailsData=${recordParam(STATION)}`)
}
async function typeAmount(v: string) {
  const input = q('refuel-amount') as HTMLInputElement
  input.value = v
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await app.settle()
}

describe('refuelling', () => {
  it('shows nothing to pay before a gun; a gun change drops the quote and asks again with the amount', async () => {
    await openRefuel()
    expect(q('refuel-amount')).toBeNull()
    all('refuel-gun')[0].click()
    await app.settle()
    expect(quotes()).toHaveLength(0)
    await typeAmount('100')
    expect(quotes()[0].url).toContain('total_price=100&gun_id=1011')
    expect(q('refuel-litres')!.textContent).toBe('14.08L')
    expect(q('refuel-pay')!.textContent).toBe('支付¥90')
    p.reply(at('/mall/oilstation/moneyQuery'), { status: 200, message: '', data: QUOTE }, { hang: true, once: true })
    all('refuel-gun')[1].click()
    await app.settle()
    expect(q('refuel-litres')!.textContent).toBe('0L')
    expect(q('refuel-bar')).toBeNull()
    expect(quotes().at(-1)!.url).toContain('gun_id=1012')
  })

  it('a failed quote drops the coupon, the quote and the pay bar, and says why', async () => {
    await openRefuel((n) => (n === 1 ? { status: 200, message: '', data: QUOTE } : { status: 422, message: '未达到优惠券使用金额' }))
    all('refuel-gun')[0].click()
    await app.settle()
    await typeAmount('100')
    $emit('coupin_info', JSON.stringify({ id: 901, type: '1', satisfy: 200, subtract: 10 }))
    await app.settle()
    expect(quotes().at(-1)!.url).toContain('coupons_log_id=901')
    expect(q('refuel-coupon')!.textContent).toContain('点击选择优惠券')
    expect(q('refuel-bar')).toBeNull()
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toContain('未达到优惠券使用金额')
  })

  it('pays with the ticked cards in row order and relaunches the orders 1000 ms after 支付成功', async () => {
    await openRefuel()
    all('refuel-gun')[0].click()
    await app.settle()
    await typeAmount('100')
    all('refuel-pay-row')[2].click()
    all('refuel-pay-row')[1].click()
    all('refuel-pay-row')[0].click()
    await app.settle()
    q('refuel-pay')!.click()
    await app.settle()
    const order = p.requests.filter(at('/mall/oilstation/oillingMakeOrder'))[0]
    expect(order.path.split('?')[1]).toBe('total_price=100&volumetric=14.08&gun_id=1011&path=2&oil_cards[]=1&oil_cards[]=2')
    expect(p.callsOf('payment.requestPayment')[0][0]).toEqual({ provider: 'wxpay', orderInfo: { prepayid: 'x' } })
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.route()).toBe('pagesC/oil/myCard/purchaseHistory/purchaseHistory')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('listens to the coupon event once however often it shows, and not after it closes', async () => {
    await openRefuel()
    vm().$options.onShow.call(vm())
    vm().$options.onShow.call(vm())
    all('refuel-gun')[0].click()
    await app.settle()
    $emit('coupin_info', JSON.stringify({ id: 5, type: '2', subtract: 5 }))
    await app.settle()
    expect(quotes()).toHaveLength(1)
    expect(q('refuel-coupon')).toBeNull()
  })
})

describe('fuel-card top-up', () => {
  it.each([
    ['a refused top-up carrying payInfo pays nothing', { status: 422, message: '充值金额不能小于1元', data: { data: { payInfo: { prepayid: 'x' } } } }, 0],
    ['an accepted one pays its payInfo', { status: 200, message: '', data: { data: { payInfo: { prepayid: 'y' } } } }, 1],
  ])('%s', async (_n, reply, payments) => {
    signInDriver()
    p.reply(at('/mall/oil_card/recharge'), reply)
    app = await mountApp({ pages: routeStubs('pagesC/oil/myCard/myCard') })
    await app.open(`/pagesC/oil/myCard/pay/pay?data=${recordParam({ id: 1, name: '加油卡', type: 1, total_money: 50 })}`)
    const root = document.querySelector<HTMLElement>('[data-testid="fuel-topup"]')!
    root.querySelectorAll<HTMLElement>('[data-testid="fuel-topup-preset"]')[0].click()
    await app.settle()
    expect(root.querySelector('.topup__preset--on')!.textContent).toBe('¥200')
    root.querySelector<HTMLElement>('[data-testid="fuel-topup-go"]')!.click()
    await app.settle()
    expect(p.requests.filter(at('/mall/oil_card/recharge'))[0].url).toContain('card_id=1&recharge_money=200&path=2')
    expect(p.callsOf('payment.requestPayment')).toHaveLength(payments)
  })
})

describe('default card', () => {
  it('a refused choice says 操作失败 and turns the switch back off', async () => {
    signInDriver()
    p.reply(at('/mall/oil_card/list'), { status: 200, message: '', data: { items: [{ id: 1, name: 'A', is_default: 1, type: 1 }, { id: 2, name: 'B', is_default: 0, type: 2, expired_at: '2027-06-30' }] } })
    p.reply(at('/mall/oil_card/setDefault'), { status: 500, message: '失败' })
    app = await mountApp()
    await app.open('/pagesC/oil/myCard/myCard')
    const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="fuel-card"]')]
    expect(cards[1].textContent).toContain('有效期：2027-06-30')
    expect(cards[1].querySelector('[data-testid="fuel-card-topup"]')).toBeNull()
    cards[1].querySelector<HTMLElement>('.van-switch')!.click()
    await app.settle()
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toContain('操作失败')
    expect(cards[1].querySelector('.van-switch--on')).toBeNull()
    expect(p.requests.filter(at('/mall/oil_card/list'))).toHaveLength(1)
  })
})

describe('refuelling orders', () => {
  it('ask in indexed form, stop the pull-down when the call ends, and cancel after the question', async () => {
    signInDriver()
    p.reply(at('/mall/oil_oiling_logs/list'), { status: 200, message: '', data: { items: [{ out_trade_no: 'O1', status: 1, pay_params: [{ money: 40, type: 'wxpay' }, { money: 50, type: 'card' }], total_price: 100 }], statistics: [] } })
    p.reply(at('/mall/tradeOrder/cancelOrder'), { status: 200, message: '' })
    app = await mountApp()
    await app.open('/pagesC/oil/myCard/purchaseHistory/purchaseHistory?id=3')
    const first = p.requests.filter(at('/mall/oil_oiling_logs/list'))[0]
    expect(decodeURIComponent(first.path.split('?')[1])).toBe('page=1&page_size=10&card_id=3&order[0][sort]=desc&order[0][field]=created_at')
    expect(document.querySelector('[data-testid="fuel-order-payments"]')!.textContent).toBe('支付方式：40(微信支付),50(油卡支付)')
    p.reply(at('/mall/oil_oiling_logs/list'), {}, { fail: 'request:fail', once: true })
    vm().refreshing = true
    vm().onRefresh()
    await app.settle()
    expect(vm().refreshing).toBe(false)
    document.querySelector<HTMLElement>('[data-testid="fuel-order-cancel"]')!.click()
    await app.settle()
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '确认取消当前订单?' })
    answerModal(true)
    await app.settle()
    expect(p.requests.filter(at('/mall/tradeOrder/cancelOrder'))[0].url).toContain('out_trade_no=O1')
  })
})
