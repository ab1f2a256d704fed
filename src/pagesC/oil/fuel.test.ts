/*
 * Runs the fuel pages end to end on a scripted platform: refuelling, card top-up, default card,
 * orders, station list and map, coupons and the fuel shop. A test scripts the server replies,
 * mounts the app, opens a route and acts through taps, events or page methods, then compares the
 * requests, toasts, modals and payment calls that were recorded. After an action app.settle has to
 * run before the result is read. p and app are shared by all the groups and set anew for each
 * test, and the helpers read them when called, so they can be defined before either has a value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { $emit, getCurrentPages } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { routeStubs } from '@/testing/routeStubs'
import { at, endPageTest, fields, signInDriver, startPageTest } from '@/testing/pageTest'
import { recordParam } from '@/utils/routeRecord'
import { searchPosition } from './fuelRules'
import { ownMarker } from './stationPicture'
import { settings } from '@/settings'

/**
 * The distance is in metres, and the position is longitude first, then latitude.
 */
const STATION = { id: 101, name: '朔州南加油站', address: '朔州', distance: 1234, position: [112.44, 39.3] }
const OIL = { id: 0, name: '0#柴油', pivot: { sales_price: 7.1, list_price: 7.5, status: 1 } }
/**
 * Of the 100 typed, 10 is taken off and 90 is left to pay. The pay button must show truth_price,
 * not total_price.
 */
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
/**
 * Takes the last page of the stack at the moment of the call, so after a navigation it gives the
 * new page and not the one opened first.
 */
const vm = () => getCurrentPages().at(-1)!.$vm as any

/**
 * The quote callback gets the running number of the quote, starting at 1, so a test can let the
 * first succeed and a later one fail or change its price. The two cards become payment rows 1 and
 * 2, below the WeChat row at 0.
 */
async function openRefuel(quote: (n: number) => object = () => ({ status: 200, message: '', data: QUOTE })) {
  signInDriver()
  p.reply(at('/mall/oilstation/find'), { status: 200, message: '', data: { guns: [{ id: 1011, name: '1号枪' }, { id: 1012, name: '2号枪' }] } })
  p.reply(at('/mall/oil_card/list'), { status: 200, message: '', data: { items: [{ id: 1, name: '加油卡', total_money: 50 }, { id: 2, name: '储值卡', total_money: 80 }] } })
  let n = 0
  p.reply(at('/mall/oilstation/moneyQuery'), () => quote(++n))
  p.reply(at('/mall/oilstation/oillingMakeOrder'), { status: 200, message: '', data: { result: { payInfo: { prepayid: 'x' } } } })
  // The orders page is replaced by a stub, so the relaunch after paying has a place to land
  // without loading a real list.
  app = await mountApp({ pages: routeStubs('pagesC/oil/myCard/purchaseHistory/purchaseHistory') })
  await app.open(`/pagesC/oil/payOil/payOil?oil=${recordParam(OIL)}&detailsData=${recordParam(STATION)}`)
}
async function typeAmount(v: string) {
  const input = q('refuel-amount') as HTMLInputElement
  // Setting value from code fires no event, so input and blur are sent by hand; without them the
  // page would not notice the new amount.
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
    // A gun alone asks for no quote, since there is no amount yet.
    expect(quotes()).toHaveLength(0)
    await typeAmount('100')
    expect(quotes()[0].url).toContain('total_price=100&gun_id=1011')
    expect(q('refuel-litres')!.textContent).toBe('14.08L')
    expect(q('refuel-pay')!.textContent).toBe('支付¥90')
    // This quote never gets its answer, which holds the page in the moment between the gun change
    // and the new price. The old 14.08L and the pay bar must already be gone by then.
    p.reply(at('/mall/oilstation/moneyQuery'), { status: 200, message: '', data: QUOTE }, { hang: true, once: true })
    all('refuel-gun')[1].click()
    await app.settle()
    expect(q('refuel-litres')!.textContent).toBe('0L')
    expect(q('refuel-bar')).toBeNull()
    expect(quotes().at(-1)!.url).toContain('gun_id=1012')
  })

  // The text is kept up to the first character that cannot belong to an amount: 1e5 stops at the
  // e, 12.5.6 at the second dot, and -3 keeps nothing. Decimals beyond the second are cut, not
  // rounded, so 88.888 gives 88.88 and not 88.89.
  it.each([
    ['1e5', '1'],
    ['12.5.6', '12.5'],
    ['-3', ''],
    ['88.888', '88.88'],
  ])('the amount typed as %s keeps %s, and that is what is quoted', async (typed, kept) => {
    await openRefuel()
    all('refuel-gun')[0].click()
    await app.settle()
    await typeAmount(typed)
    expect((q('refuel-amount') as HTMLInputElement).value).toBe(kept)
    // The row -3 keeps an empty text and still asks, so the address then contains total_price=
    // with nothing before the ampersand.
    expect(quotes().at(-1)!.url).toContain(`total_price=${kept}&`)
    if (kept) expect(app.text()).toContain(`应付款¥${kept}`)
  })

  it('a failed quote drops the coupon, the quote and the pay bar, and says why', async () => {
    // The first quote, for the plain amount, succeeds; the second, sent with the coupon, is
    // refused.
    await openRefuel((n) => (n === 1 ? { status: 200, message: '', data: QUOTE } : { status: 422, message: '未达到优惠券使用金额' }))
    all('refuel-gun')[0].click()
    await app.settle()
    await typeAmount('100')
    // The coupon arrives as JSON text in an event, the same one the coupon page sends when a
    // coupon is chosen. It needs 200 while only 100 was typed.
    $emit('coupin_info', JSON.stringify({ id: 901, type: '1', satisfy: 200, subtract: 10 }))
    await app.settle()
    // The coupon did go out with the quote; the prompt to choose one shows that it was dropped
    // only after the refusal.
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
    // The rows are tapped from the bottom up, so a list kept in tap order would send card 2 before
    // card 1. The order below must still name card 1 first.
    all('refuel-pay-row')[2].click()
    all('refuel-pay-row')[1].click()
    all('refuel-pay-row')[0].click()
    await app.settle()
    q('refuel-pay')!.click()
    await app.settle()
    const order = p.requests.filter(at('/mall/oilstation/oillingMakeOrder'))[0]
    expect(order.path.split('?')[1]).toBe('total_price=100&volumetric=14.08&gun_id=1011&path=2&oil_cards[]=1&oil_cards[]=2')
    // The payInfo of the order reply goes to the payment call unchanged, as orderInfo.
    expect(p.callsOf('payment.requestPayment')[0][0]).toEqual({ provider: 'wxpay', orderInfo: { prepayid: 'x' } })
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.route()).toBe('pagesC/oil/myCard/purchaseHistory/purchaseHistory')
    // A single page left in the stack shows a relaunch: going back cannot return to the order that
    // was just paid.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a ticked or unticked fuel card asks the quote again, so 实付金额 is what WeChat will charge', async () => {
    // Only the second quote says 40. If a tap caused a third, the price would go back to 90.
    await openRefuel((n) => ({ status: 200, message: '', data: { ...QUOTE, truth_price: n === 2 ? 40 : 90 } }))
    all('refuel-gun')[0].click()
    await app.settle()
    await typeAmount('100')
    expect(q('refuel-bar')!.textContent).toContain('¥90')
    all('refuel-pay-row')[1].click()
    await app.settle()
    expect(quotes()).toHaveLength(2)
    // The repeated quote names the ticked card, which is how the server can take its balance off
    // the WeChat share.
    expect(quotes()[1].path.split('?')[1]).toBe('total_price=100&gun_id=1011&oil_cards[]=1')
    expect(q('refuel-bar')!.textContent).toContain('¥40')
    // The WeChat row's tick is not read: no new quote.
    all('refuel-pay-row')[0].click()
    await app.settle()
    expect(quotes()).toHaveLength(2)
  })

  it('listens to the coupon event once however often it shows, and not after it closes', async () => {
    await openRefuel()
    // The show hook is called twice more by hand, as when the user returns to the page. If each
    // call added a listener, one coupon event would ask for several quotes.
    vm().$options.onShow.call(vm())
    vm().$options.onShow.call(vm())
    all('refuel-gun')[0].click()
    await app.settle()
    $emit('coupin_info', JSON.stringify({ id: 5, type: '2', subtract: 5 }))
    await app.settle()
    // No amount was typed and the gun tap alone asks nothing, so this one quote comes from the
    // coupon event.
    expect(quotes()).toHaveLength(1)
    expect(q('refuel-coupon')).toBeNull()
  })
})

describe('fuel-card top-up', () => {
  // Both replies carry a payInfo and differ in status, so the page has to decide by status. Paying
  // whenever a payInfo is present would fail the first row.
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
    // The amount sent is the preset's plain number, 200, without the currency sign shown on the
    // button.
    expect(p.requests.filter(at('/mall/oil_card/recharge'))[0].url).toContain('card_id=1&recharge_money=200&path=2')
    expect(p.callsOf('payment.requestPayment')).toHaveLength(payments)
  })
})

describe('default card', () => {
  it('a refused choice says 操作失败 and turns the switch back off', async () => {
    signInDriver()
    // Card A is the default at the start. Card B has type 2, and the checks below expect its
    // expiry date and no top-up button.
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
    // One request is the load on opening; a refused choice does not fetch the list again.
    expect(p.requests.filter(at('/mall/oil_card/list'))).toHaveLength(1)
  })

  it('a choice lost in transport turns the switch back off, and the next one is sent', async () => {
    signInDriver()
    p.reply(at('/mall/oil_card/list'), { status: 200, message: '', data: { items: [{ id: 1, name: 'A', is_default: 1, type: 1 }, { id: 2, name: 'B', is_default: 0, type: 2 }] } })
    p.reply(at('/mall/oil_card/setDefault'), { status: 200, message: '' })
    // Two replies stand for the same address. The one-time failure is used first, and the lasting
    // success above it answers the second tap.
    p.reply(at('/mall/oil_card/setDefault'), {}, { fail: 'request:fail timeout', once: true })
    app = await mountApp()
    await app.open('/pagesC/oil/myCard/myCard')
    // Looks the card up afresh on each call, so the check still holds if the list was drawn again
    // between the taps.
    const card = () => [...document.querySelectorAll<HTMLElement>('[data-testid="fuel-card"]')][1]
    card().querySelector<HTMLElement>('.van-switch')!.click()
    await app.settle()
    expect(card().querySelector('.van-switch--on')).toBeNull()
    card().querySelector<HTMLElement>('.van-switch')!.click()
    await app.settle()
    // The second request proves that the lost one left no busy state behind that would swallow the
    // next tap.
    expect(p.requests.filter(at('/mall/oil_card/setDefault'))).toHaveLength(2)
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toContain('设置成功')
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
    // The card id comes from id=3 in the page address. Decoding first lets the expected text show
    // plain brackets, whether or not they were encoded when sent.
    expect(decodeURIComponent(first.path.split('?')[1])).toBe('page=1&page_size=10&card_id=3&order[0][sort]=desc&order[0][field]=created_at')
    expect(document.querySelector('[data-testid="fuel-order-payments"]')!.textContent).toBe('支付方式：40(微信支付),50(油卡支付)')
    // The next list call fails in transport, the case in which a reset placed only after a good
    // reply would leave the pull-down spinning.
    p.reply(at('/mall/oil_oiling_logs/list'), {}, { fail: 'request:fail', once: true })
    // A real pull would set this flag; here it is set by hand before the handler runs, so that its
    // return to false means something.
    vm().refreshing = true
    vm().onRefresh()
    await app.settle()
    expect(vm().refreshing).toBe(false)
    // The button is still there after the failed refresh, so a failure does not empty the list.
    document.querySelector<HTMLElement>('[data-testid="fuel-order-cancel"]')!.click()
    await app.settle()
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '确认取消当前订单?' })
    answerModal(true)
    await app.settle()
    expect(p.requests.filter(at('/mall/tradeOrder/cancelOrder'))[0].url).toContain('out_trade_no=O1')
  })
})

describe('paying an unpaid refuelling order again', () => {
  // Status 1 is an unpaid order and 2 a paid one. The payment fields lie deep inside the order,
  // under order.order_detail.payInfo, and paying again uses those instead of making a new order.
  const ORDER = (status: number) => ({ out_trade_no: 'O1', status, pay_params: [{ money: 40, type: 'wxpay' }], total_price: 100, order: { order_detail: { payInfo: { prepayid: 'o1' } } } })
  it.each([
    ['the reloaded list shows it paid', 2, '支付成功'],
    ['the reloaded list still shows it unpaid', 1, '支付结果确认中，请稍后再试'],
  ])('%s: %s', async (_n, after, told) => {
    signInDriver()
    p.reply(at('/mall/oil_oiling_logs/list'), { status: 200, message: '', data: { items: [ORDER(1)], statistics: [] } })
    app = await mountApp()
    await app.open('/pagesC/oil/myCard/purchaseHistory/purchaseHistory')
    // Replaced before the tap, so the list loaded after the payment gives the new status. What the
    // user is told depends on this second list, not on the payment call having returned.
    p.reply(at('/mall/oil_oiling_logs/list'), { status: 200, message: '', data: { items: [ORDER(after)], statistics: [] } })
    document.querySelector<HTMLElement>('[data-testid="fuel-order-pay"]')!.click()
    await app.settle()
    const shown = feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
    expect(shown).toContain(told)
    // The success toast must be absent while the order still reads as unpaid, even though the
    // payment call itself went through.
    expect(shown.includes('支付成功')).toBe(after === 2)
    expect(p.callsOf('payment.requestPayment')).toEqual([[{ provider: 'wxpay', orderInfo: { prepayid: 'o1' } }]])
  })
})

describe('station list', () => {
  // By default the station offers 92# at 7.5 and 0# at price 0, in that order. The address has
  // fifteen characters, one more than a card shows.
  const station = (id: number, oils: object[] = [{ id: 92, name: '92#', pivot: { sales_price: 7.5, list_price: 7.9, status: 1 } }, { id: 0, name: '0#', pivot: { sales_price: 0, list_price: 7.5, status: 1 } }]) => ({
    id, name: `站${id}`, distance: 1234, address: '一二三四五六七八九十一二三四五', position: [112.4, 39.3], oils,
  })
  it('asks page 1 at the search position with the first kind; ten stations let page 2 come, an empty one ends it', async () => {
    p.reply(at('/mall/oil/getAllOils'), { status: 200, message: '', data: { '92': '92#', '0': '0#' } })
    p.reply(at('/mall/oilstation/list'), (r: { path: string }) =>
      r.path.includes('page=1&') ? { status: 200, message: '', data: { items: Array.from({ length: 10 }, (_, i) => station(i + 1)) } } : { status: 200, message: '', data: { items: [] } },
    )
    app = await mountApp({ pages: routeStubs('pagesC/oil/oilMap/oilMap') })
    await app.open('/pagesC/oil/oil')
    const asked = p.requests.filter(at('/mall/oilstation/list'))
    // No location is scripted in this test, and the page then works from longitude 110 and
    // latitude 39. The request carries the adjusted position, not these raw numbers.
    const [x, y] = searchPosition(110, 39)
    // The first kind is 0 although 92 is written first in the reply, because whole-number keys of
    // an object come out in rising order.
    expect(decodeURIComponent(asked[0].path)).toBe(`/mall/oilstation/list?page=1&page_size=10&keywords=&position[]=${x}&position[]=${y}&oil_id=0`)
    const first = document.querySelector<HTMLElement>('[data-testid="station-card"]')!
    expect(first.textContent).toContain('1.23km | 一二三四五六七八九十一二三四...')
    // The chosen kind 0 is moved to the front of the station's oils, and its price of 0 reads as
    // no price. Without the move the card would show 7.5.
    expect(first.querySelector('[data-testid="station-price"]')!.textContent).toBe('--')
    // Ten stations and one more marker.
    expect(vm().markers).toHaveLength(11)
    expect(document.querySelector('[data-testid="oil-end"]')!.textContent).toBe('正在加载...')
    // Nothing scrolls here, so the hook for reaching the bottom is called directly. Page 1 was
    // full with ten stations, which is what allows page 2 to be asked.
    vm().$options.onReachBottom.call(vm())
    await app.settle()
    expect(p.requests.filter(at('/mall/oilstation/list'))[1].path).toContain('page=2&')
    expect(document.querySelectorAll('[data-testid="station-card"]')).toHaveLength(10)
    expect(document.querySelector('[data-testid="oil-end"]')!.textContent).toBe('没有更多了')
    vm().onMarker({ markerId: 0 })
    // The id comes as text while the stations have numbers, so the lookup must treat '3' and 3 as
    // the same station.
    vm().onMarker({ markerId: '3' })
    await app.settle()
    expect(app.route()).toBe('pagesC/oil/oilMap/oilMap')
  })

  // The expected position is a function, so the settings are read when the test runs and not when
  // this table is built.
  it.each<[string, object, () => [number, number]]>([
    ['without a fix it stands at the starting point', { ok: false, errMsg: 'getLocation:fail auth deny' }, () => [Number(settings.paid.fuelMapStartLat), Number(settings.paid.fuelMapStartLng)]],
    ['with a fix it stands at the phone', { ok: true, latitude: 39.31, longitude: 112.42 }, () => [39.31, 112.42]],
  ])('the station map draws the own marker: %s', async (_, fix, where) => {
    p.reply(at('/mall/oil/getAllOils'), { status: 200, message: '', data: { '92': '92#' } })
    p.reply(at('/mall/oilstation/list'), { status: 200, message: '', data: { items: [station(1)] } })
    p.script('location.getLocation', fix)
    app = await mountApp()
    await app.open(`/pagesC/oil/oilMap/oilMap?data=${recordParam(station(1))}`)
    // The own marker has id 0, and exactly one is expected. It takes latitude first, the reverse
    // of the station positions.
    expect(vm().markers.filter((m: { id: unknown }) => m.id === 0)).toEqual([ownMarker(...where())])
  })

  it('a typed keyword is one encoded value', async () => {
    p.reply(at('/mall/oil/getAllOils'), { status: 200, message: '', data: {} })
    p.reply(at('/mall/oilstation/list'), { status: 200, message: '', data: { items: [] } })
    app = await mountApp()
    await app.open('/pagesC/oil/oil')
    // The keyword holds an ampersand and an equals sign. Put into the address as it is, it would
    // end early and add a second oil_id.
    vm().keywords = '朔州&oil_id=9'
    await vm().fresh()
    const last = p.requests.filter(at('/mall/oilstation/list')).at(-1)!
    expect(last.path).toContain('keywords=' + encodeURIComponent('朔州&oil_id=9'))
    expect(last.path).not.toContain('oil_id=9&')
  })
})

describe('fuel coupons', () => {
  it('receiving one switches to 可使用; in choosing mode a coupon above the amount is refused', async () => {
    signInDriver()
    // Coupon 61 has not been taken yet and coupon 62 has one unused, which gives the two button
    // texts checked below.
    p.reply(at('/mall/oil_coupons/list'), { status: 200, message: '', data: { items: [{ id: 61, type: '1', satisfy: 100, subtract: 10, unuse_num: 0 }, { id: 62, type: 2, subtract: 5, unuse_num: 1 }] } })
    p.reply(at('/mall/oil_coupons_use_logs/list'), { status: 200, message: '', data: { items: [{ id: 901, status: 1, active: { id: 61, type: '1', satisfy: 100, subtract: 10 } }] } })
    p.reply(at('/mall/oil_coupons/reciveCoupon'), { status: 200, message: '' })
    app = await mountApp()
    await app.open('/pagesC/oil/coupon/coupon')
    const btns = () => [...document.querySelectorAll<HTMLElement>('[data-testid="fuel-coupon-btn"]')]
    expect(btns().map((b) => b.textContent)).toEqual(['立即领取', '已领用'])
    // A coupon already held is tapped first, and it must send no request.
    btns()[1].click()
    await app.settle()
    expect(p.requests.filter(at('/mall/oil_coupons/reciveCoupon'))).toHaveLength(0)
    btns()[0].click()
    await app.settle()
    expect(p.requests.filter(at('/mall/oil_coupons/reciveCoupon'))[0].data).toEqual({ coupon_id: 61, user_id: 10086 })
    expect(vm().status).toBe(2)
    // The page's status 2 asks the server for status 1, so the two numberings must not be mixed
    // up.
    expect(decodeURIComponent(p.requests.filter(at('/mall/oil_coupons_use_logs/list'))[0].path.split('?')[1])).toBe('page=1&page_size=10&status=1&only=0')
  })

  it('in choosing mode a coupon above the amount is refused and one within it is handed over', async () => {
    signInDriver()
    p.reply(at('/mall/oil_coupons_use_logs/list'), { status: 200, message: '', data: { items: [{ id: 901, status: 1, active: { id: 61, type: '1', satisfy: 100 } }, { id: 902, status: 1, active: { id: 62, type: '2', subtract: 5 } }] } })
    app = await mountApp()
    // A page is opened underneath first, because handing over a coupon ends by going back to it.
    await app.open('/pagesA/oil/index')
    await (await import('@/runtime')).navigateTo('/pagesC/oil/coupon/coupon?type=1&price=50&oilstations_id=101')
    await app.settle()
    expect(decodeURIComponent(p.requests.filter(at('/mall/oil_coupons_use_logs/list'))[0].path.split('?')[1])).toBe('page=1&page_size=10&status=1&oilstations[]=101&only=0')
    const got: string[] = []
    ;(await import('@/runtime')).$on('coupin_info', (t: string) => got.push(t))
    const btns = () => [...document.querySelectorAll<HTMLElement>('[data-testid="fuel-coupon-btn"]')]
    btns()[0].click()
    await app.settle()
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toContain('支付金额小于最小可使用金额～')
    btns()[1].click()
    await app.settle()
    // The first text received is already coupon 902, so the refused 901 sent nothing. The id is
    // that of the use record, not 62, the id of the coupon inside it.
    expect(JSON.parse(got[0])).toMatchObject({ id: 902, status: 1, type: '2' })
    expect(app.route()).toBe('pagesA/oil/index')
  })
})

describe('the fuel shop', () => {
  // AuthCode is JSON text inside the JSON reply, so the page has to parse it a second time to
  // reach the payment fields.
  async function openShop(query: string, order: object = { status: 200, message: '', data: { Body: { AuthCode: JSON.stringify({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 's' }) } } }) {
    signInDriver()
    p.reply(at('/driver/shop/qrpay'), { status: 200, message: '', data: { id: 17, shop_name: '便利店' } })
    p.reply(at('/driver/shop/qrpay/calculate_discount'), { status: 200, message: '', data: { discount_fee: 0 } })
    p.reply(at('/driver/shop/qrpay/create_order'), order)
    app = await mountApp()
    await app.open('/pagesA/oil/payment/payment' + query)
  }

  it('takes the id from the code, asks 加气 with an empty amount, and pays the mini-program fields', async () => {
    // The link is encoded twice, as one layer comes off when the route is read and the page itself
    // takes off the other.
    await openShop('?q=' + encodeURIComponent(encodeURIComponent('https://s.example/p?id=17&x=1')))
    expect(fields(p.requests.filter(at('/driver/shop/qrpay'))[0])).toEqual({ id: '17' })
    document.querySelector<HTMLElement>('[data-testid="fuel-shop-gas"]')!.click()
    await app.settle()
    // An empty amount is sent as an empty text, not as 0. The shop id is the number 17 from the
    // shop reply, while the first request carried the text from the code.
    expect(p.requests.filter(at('/driver/shop/qrpay/calculate_discount'))[0].data).toEqual({ price: '', goods_type: 2, shop_id: 17 })
    expect(document.querySelector('[data-testid="fuel-shop-card"]')!.textContent).not.toContain('实际支付')
    document.querySelector<HTMLElement>('[data-testid="fuel-shop-pay"]')!.click()
    await app.settle()
    // The fields lie flat beside the provider here, unlike refuelling, where they travel inside
    // orderInfo.
    expect(p.callsOf('payment.requestPayment')[0][0]).toEqual({ provider: 'wxpay', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 's' })
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toContain('支付成功')
  })

  it('an AuthCode that is not JSON ends the payment quietly', async () => {
    // The order is accepted with status 200, so only the unreadable AuthCode can stop the payment.
    await openShop('?id=17', { status: 200, message: '', data: { Body: { AuthCode: 'not json' } } })
    document.querySelector<HTMLElement>('[data-testid="fuel-shop-pay"]')!.click()
    await app.settle()
    expect(p.callsOf('payment.requestPayment')).toHaveLength(0)
  })
})
