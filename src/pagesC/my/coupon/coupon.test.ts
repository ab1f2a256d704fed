/*
 * Drives the coupon page in a mounted app against a recorded platform and checks its requests, its
 * list and its toasts. A reply has to be registered before open runs, because the page asks for
 * both coupon states while it opens. From then on a test acts through taps, modal answers or the
 * bottom-reach hook, lets the app settle, and reads the recorded requests and feedback back. The
 * platform and app variables are shared with the helpers, so the setup renews the platform and
 * open replaces the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, endPageTest, fields, startPageTest } from '@/testing/pageTest'
import { couponPage } from './coupon.vue'

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  setStorageSync('token', 'tk')
})
afterEach(() => endPageTest(app))

/**
 * The type is unknown so that a case can send the text '0' as well as the number 0.
 */
const coupon = (id: number, status: number, type: unknown = 0) => ({ id, number: `CP${id}`, title: 't', money: 5, status, type, created_at: 'c', usetime: 'u' })
/**
 * The query values come back as text, which is why the expectations say page '1' and serve turns
 * them into numbers.
 */
const lists = () => p.requests.filter(at('/driver/coupon/list')).map(fields)
const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => e.title)

/**
 * Answers the list by state and page, 10 to a page. With 12 coupons, page 1 gets min(10, 12) = 10,
 * page 2 gets 12 - 10 = 2, and page 3 would get max(0, -8) = 0.
 */
function serve(totals: { 0: number; 1: number }, inData = true) {
  p.reply(at('/driver/coupon/list'), (r: { url: string }) => {
    const q = fields(r)
    const status = Number(q.status) as 0 | 1
    const page = Number(q.page)
    const count = Math.max(0, Math.min(10, totals[status] - (page - 1) * 10))
    // Ids never repeat across pages or states: unused page 2 starts at 10 and used page 1 starts
    // at 1000. A page appended twice therefore shows up as a repeated id.
    const items = Array.from({ length: count }, (_, i) => coupon(status * 1000 + (page - 1) * 10 + i, status))
    const body = { items, total_result: totals[status] }
    return inData ? { status: 200, message: '', data: body } : { status: 200, message: '', ...body }
  })
}
async function open() {
  // The shipper page is stubbed because a type 1 coupon leads there, and the route has to exist
  // for that navigation to succeed.
  app = await mountApp({ pages: { 'pages/index/shipper/index': defineComponent({ render: () => h('p', 'yards') }) } })
  await app.open('/pagesC/my/coupon/coupon', 'navigateTo')
}
/**
 * Calls the page's own hook, bound to its instance, instead of scrolling.
 */
async function bottom() {
  app.vm().$options.onReachBottom.call(app.vm())
  await app.settle()
}

describe('coupon pages', () => {
  it.each([true, false])('reads items and total in data or beside status (in data: %s)', (inData) => {
    const body = { items: [coupon(1, 0)], total_result: 7 }
    const reply = inData ? { status: 200, data: body } : { status: 200, ...body }
    expect(couponPage(reply)).toEqual({ items: [coupon(1, 0)], total: 7 })
  })

  it('loads page 1 of both states, pages each tab with its own counter, and says when at the end', async () => {
    // 12 unused coupons need two pages and 3 used ones fit in one, so the first tab can page once
    // more while the second is complete at once.
    serve({ 0: 12, 1: 3 })
    await open()
    expect(lists()).toEqual([
      { status: '0', page: '1', page_size: '10' },
      { status: '1', page: '1', page_size: '10' },
    ])
    expect(app.vm().couponList).toHaveLength(10)
    await bottom()
    expect(lists()[2]).toEqual({ status: '0', page: '2', page_size: '10' })
    expect(app.vm().couponList).toHaveLength(12)
    await bottom()
    expect(toasts()).toContain('已经到底拉~')
    // All 12 are loaded by now, so this bottom-reach only toasts and the count of requests stays
    // at 3.
    expect(lists()).toHaveLength(3)
    // A tab switch asks nothing; the used tab's first bottom-reach is at its end (3 in all).
    top().querySelector<HTMLElement>('[data-testid="tab-used"]')!.click()
    await app.settle()
    expect(lists()).toHaveLength(3)
    expect(app.vm().couponList).toHaveLength(3)
    await bottom()
    expect(lists()).toHaveLength(3)
    // Back on the first tab nothing is appended twice.
    top().querySelector<HTMLElement>('[data-testid="tab-unused"]')!.click()
    await app.settle()
    await bottom()
    expect(lists()).toHaveLength(3)
    // Counting distinct ids catches a page added twice, which a length check alone would not tell
    // from new coupons.
    expect(new Set(app.vm().couponList.map((c: any) => c.id)).size).toBe(12)
  })

  it('a balance coupon used: both lists again from page 1, "充值成功"; a refusal toasts', async () => {
    // 25 unused coupons leave a third page to ask for, so a counter that was not reset after the
    // use would request page 3 instead of page 1.
    serve({ 0: 25, 1: 0 })
    p.reply('/driver/coupon/use_coupon', { status: 200, message: '', data: null })
    await open()
    await bottom()
    expect(lists()).toHaveLength(3)
    top().querySelector<HTMLElement>('[data-testid="coupon-use"]')!.click()
    await app.settle()
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '是否使用该优惠券' })
    answerModal(true)
    await app.settle()
    // The first coupon served has id 0 * 1000 + 0 + 0 = 0, so this also checks that a zero id is
    // sent and not taken for an absent one.
    expect(p.requests.filter(at('/driver/coupon/use_coupon'))[0].data).toEqual({ coupon_id: 0 })
    // The first three requests are the two opening loads and page 2; what follows is the reload
    // after the use.
    expect(lists().slice(3)).toEqual([
      { status: '0', page: '1', page_size: '10' },
      { status: '1', page: '1', page_size: '10' },
    ])
    expect(feedback.log.find((e) => e.title === '充值成功')).toMatchObject({ icon: 'success' })
    // A rule registered later answers first, so this refusal takes over from the success above.
    p.reply('/driver/coupon/use_coupon', { status: 4001, message: 'x', data: null })
    top().querySelector<HTMLElement>('[data-testid="coupon-use"]')!.click()
    await app.settle()
    answerModal(true)
    await app.settle()
    expect(toasts()).toContain('充值失败，请联系管理员或稍后再试')
  })

  // Type 1 opens the stubbed page. Type 2 leads to a route that is not registered here, so the
  // page stays and a toast says so. The text '0' is not the number 0: it leads nowhere, toasts
  // nothing about a page, and does not call the balance endpoint either.
  it.each([
    [1, 'pages/index/shipper/index', false],
    [2, 'pagesC/my/coupon/coupon', true],
    ['0', 'pagesC/my/coupon/coupon', false],
  ])('type %j leads to %s', async (type, route, missing) => {
    p.reply(at('/driver/coupon/list'), { status: 200, message: '', data: { items: [coupon(9, 0, type)], total_result: 1 } })
    await open()
    top().querySelector<HTMLElement>('[data-testid="coupon-use"]')!.click()
    await app.settle()
    answerModal(true)
    await app.settle()
    expect(app.route()).toBe(route)
    expect(toasts().includes('页面不存在')).toBe(missing)
    expect(p.requests.filter(at('/driver/coupon/use_coupon'))).toHaveLength(0)
  })
})
/**
 * Declared after the tests that use it, which works because their bodies run only once the whole
 * module has been evaluated.
 */
const top = () => document.querySelector<HTMLElement>('.rt-page[data-top="true"]')!
