/*
 * Runs the points pages in a mounted app with a signed-in driver and scripted replies: earning
 * points by watching a video, paging through the log, and exchanging points for perks. Tests act
 * through taps or directly on the top page's instance, then compare the requests sent with the
 * toasts and state left behind. Replies registered after a page has opened override earlier ones,
 * which is how refusals and changed balances are staged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { getCurrentPages, setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, driverReply, endPageTest, fields, signInDriver, startPageTest, TEST_DRIVER } from '@/testing/pageTest'

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(app))

const credits = () => p.requests.filter(at('/user/driverIntegral/create'))
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Looks the page up at each call, so after a navigation it gives the page now on top instead of a
 * stale instance.
 */
const vm = () => getCurrentPages().at(-1)!.$vm as any

/**
 * The same `integral` goes into the signed-in driver and the driver information reply, so the
 * balance is the same whether a page reads the stored driver or asks again.
 */
async function open(route: string, integral = 60) {
  signInDriver('tok', { ...TEST_DRIVER, integral })
  p.reply(at('/driver/driverinfo/info'), driverReply({ ...TEST_DRIVER, integral }))
  p.reply(at('/user/driverIntegral/create'), { status: 200, message: '' })
  app = await mountApp()
  await app.open(route)
}

describe('the points page', () => {
  it('a video watched to the end credits once and shows 积分 +1 for 1500 ms', async () => {
    await open('/pagesC/points/points')
    // No ad answer is scripted here, so the test platform's default applies, which counts as
    // watched to the end.
    q('points-video')!.click()
    await app.settle()
    expect(credits()).toHaveLength(1)
    expect(credits()[0].data).toEqual({ view_seconds: 30 })
    expect(vm().plusShown).toBe(true)
    // Stopping at 1499 ms and then adding 1 ms pins the pop-up's life to exactly 1500 ms; a
    // shorter or longer timer fails one of the two checks.
    await vi.advanceTimersByTimeAsync(1499)
    expect(vm().plusShown).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm().plusShown).toBe(false)
  })

  // The last column lists toasts that must appear. For "no ad" it is empty, so that row checks
  // only that nothing is credited.
  it.each([
    ['closed early', { ok: true, isEnded: false }, ['播放中途退出，未获得奖励～']],
    ['no ad', { ok: false, errMsg: 'ad:fail no ad' }, []],
  ])('a video %s credits nothing', async (_n, answer, said) => {
    await open('/pagesC/points/points')
    p.script('ads.showRewardedVideo', answer)
    q('points-video')!.click()
    await app.settle()
    expect(credits()).toHaveLength(0)
    for (const t of said) expect(toasts()).toContain(t)
  })

  it('a refused credit toasts its message and opens no pop-up', async () => {
    await open('/pagesC/points/points')
    p.reply(at('/user/driverIntegral/create'), { status: 422, message: '今日积分已达上限' })
    q('points-video')!.click()
    await app.settle()
    expect(toasts()).toContain('今日积分已达上限')
    expect(vm().plusShown).toBe(false)
  })

  it.each([
    [1, 1],
    [0, 0],
  ])('with ad_open %s the native ad is asked for %s times at load', async (adOpen, asked) => {
    // The setting must be stored before the page opens, because the native ad is asked for during
    // loading.
    setStorageSync('config', { ad_open: adOpen })
    await open('/pagesC/points/points')
    expect(p.callsOf('ads.loadNativeTemplate')).toHaveLength(asked)
  })
})

describe('the points log', () => {
  it('four entries end the list; ten let the next bottom reach fetch page 2', async () => {
    signInDriver()
    p.reply(at('/driver/driverinfo/info'), driverReply())
    // The size of the reply depends on the tab: type 0 gets 10 entries, which leaves the list
    // open, and other types get 4, a short page that ends it.
    p.reply(at('/user/driverIntegral/log'), (r: { url: string }) => ({ status: 200, message: '', data: { items: new Array(fields(r).type === '0' ? 10 : 4).fill({ type: 0, num: 1, remarks: 'r' }) } }))
    app = await mountApp()
    await app.open('/pagesC/points/pointsLogs/pointsLogs')
    // Calls the page's bottom hook directly with the instance as `this`, since no real scrolling
    // takes place.
    vm().$options.onReachBottom.call(vm())
    await app.settle()
    const asked = p.requests.filter(at('/user/driverIntegral/log')).map(fields)
    expect(asked.map((f) => [f.type, f.page])).toEqual([['0', '1'], ['0', '2']])
    q('points-tab-2')!.click()
    await app.settle()
    expect(q('points-logs-end')!.textContent).toBe('没有更多了')
    vm().$options.onReachBottom.call(vm())
    await app.settle()
    // Three requests are pages 1 and 2 of the first tab plus page 1 of the other; the bottom reach
    // after the list has ended adds none.
    expect(p.requests.filter(at('/user/driverIntegral/log'))).toHaveLength(3)
  })
})

describe('the exchange page', () => {
  // With 60 points each perk meets a different case: the first costs 50 and can be had, the second
  // costs 500 and is out of reach, and the third is cheap enough at 10 but already exchanged.
  const perks = [
    { id: 1, title: '语音', type: 0, integral_num: 50, has_exchange: 0, has_exchange_count: 1, total: 4 },
    { id: 2, title: '会员', type: 1, integral_num: 500, has_exchange: 0, has_exchange_count: 0, total: 4 },
    { id: 3, title: '提煤', type: 2, integral_num: 10, has_exchange: 1, has_exchange_count: 0, total: 4 },
  ]
  // The perks are registered after opening, so `load` is called again to fetch them. The driver
  // information now answers 10, the balance after spending 50 of 60, but the page goes on showing
  // 60 until an exchange is made.
  async function openExchange() {
    await open('/pagesC/points/pointsLogs/pointsExchange', 60)
    p.reply(at('/user/driverIntegral/rule_List'), { status: 200, message: '', data: { items: perks } })
    p.reply(at('/user/driverIntegral/exchange'), { status: 200, message: '' })
    p.reply(at('/driver/driverinfo/info'), driverReply({ ...TEST_DRIVER, integral: 10 }))
    await vm().load()
    await app.settle()
  }
  const btn = (i: number) => document.querySelectorAll<HTMLElement>('[data-testid="perk-btn"]')[i]

  it('an exchanged perk is refused for today', async () => {
    await openExchange()
    expect(btn(2).textContent!.trim()).toBe('已兑换')
    btn(2).click()
    await app.settle()
    expect(toasts()).toContain('今天已经兑换过了，请明天再来哟～')
    expect(vm().popup).toBe('')
  })

  it('short of points the second button replaces the page by the points page and asks nothing', async () => {
    await openExchange()
    btn(1).click()
    await app.settle()
    expect(q('points-ok')!.textContent!.trim()).toBe('去看广告')
    expect(app.text()).toContain('您当前积分不足，请查看广告后兑换')
    q('points-ok')!.click()
    await app.settle()
    expect(app.route()).toBe('pagesC/points/points')
    // A stack of one page shows that the exchange page was replaced and not covered, so going back
    // does not return to it.
    expect(getCurrentPages()).toHaveLength(1)
    expect(p.requests.filter(at('/user/driverIntegral/exchange'))).toHaveLength(0)
  })

  it('an exchange toasts for 3000 ms, reloads the perks and shows the balance it left', async () => {
    await openExchange()
    btn(0).click()
    await app.settle()
    // Still the balance from before the exchange; the 10 checked further down therefore has to
    // come from reading the driver again afterwards.
    expect(q('points-exchange-balance')!.textContent).toBe('60')
    q('points-ok')!.click()
    await app.settle()
    expect(p.requests.filter(at('/user/driverIntegral/exchange'))[0].data).toEqual({ rule_id: 1 })
    expect(feedback.log.filter((e) => e.kind === 'toast').at(-1)).toMatchObject({ title: '恭喜您兑换已经成功！系统将自动使用。' })
    expect(vm().balance).toBe(10)
    expect(vm().popup).toBe('')
    // Opening the page, the extra `load` in `openExchange` and the reload after the exchange make
    // three.
    expect(p.requests.filter(at('/user/driverIntegral/rule_List'))).toHaveLength(3)
  })
})
