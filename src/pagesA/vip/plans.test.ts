/*
 * Table tests for the plan rules and the two membership checks, with no page mounted. Plans go
 * through `buildPlans` first, and its result feeds the tab filter, the selection and the order, as
 * on the pages. Many rows repeat a case with text in place of a number, because statuses, kinds
 * and prices may arrive either way and must give the same answer.
 */
import { describe, expect, it } from 'vitest'
import { averagePrice, buildPlans, expiryText, maskPhone, plansOfTab, resultView, selectedIndex, vipOrder } from './plans'
import { holdsMembership, isActiveMember } from '@/services/vip'

/**
 * Builds a plan that is offered unless a row says otherwise: status 0 and 99 yuan over 30 days,
 * hence the "3.30" expected below. A status of 1 marks a plan that must be dropped.
 */
const p = (id: number, vip_type: number | string, status: number | string = 0, price = 99, days = 30) => ({ vip_set_ids: id, vip_type, status, price, days, shipper_id: 9001, title: `p${id}` })

describe('plan list', () => {
  it.each([
    [99, 30, '3.30'],
    [269, 90, '2.99'],
    [10, 3, '3.33'],
    ['59', '30', '1.97'],
  ])('%s yuan over %s days averages %s a day', (price, days, avg) => {
    // Rounding happens only in the final text: 269 / 90 is 2.988…, shown as "2.99", and 10 / 3
    // keeps two decimals.
    expect(averagePrice(price, days)).toBe(avg)
  })

  it.each([
    ['offered plans of items, then those of group, in reply order', { total_result: 3, items: [p(1, 0), p(2, 2, 1), p(3, 2)], group: { total_result: 2, items: [p(4, 0), p(5, 0, 1)] } }, [1, 3, 4]],
    ['group left out while its total is 0', { total_result: 1, items: [p(1, 0)], group: { total_result: 0, items: [p(4, 0)] } }, [1]],
    ['group alone', { total_result: 0, items: [], group: { total_result: 1, items: [p(4, 2)] } }, [4]],
    ['a text status "0" is offered too', { total_result: 1, items: [p(1, 0, '0')] }, [1]],
  ])('%s', (_n, data, ids) => {
    const plans = buildPlans(data as never)!
    expect(plans.map((x) => x.vip_set_ids)).toEqual(ids)
    expect(plans[0]).toMatchObject({ discountState: 0, discountPrice: 0, noDiscountPrice: 99, averagePrice: '3.30' })
  })

  it.each([
    ['both totals 0', { total_result: 0, items: [p(1, 0)], group: { total_result: 0, items: [] } }],
    ['no data', null],
  ])('%s leaves the lists as they were', (_n, data) => {
    // The totals decide, not the lists: the first row does hold an offered plan, yet null comes
    // back because both totals are 0.
    expect(buildPlans(data as never)).toBeNull()
  })

  it('tabs filter by kind; an index beyond the tab selects its first card and no plan selects none', () => {
    const plans = buildPlans({ total_result: 3, items: [p(1, 0), p(2, 0), p(3, '2')] } as never)!
    expect(plansOfTab(plans, 1).map((x) => x.vip_set_ids)).toEqual([1, 2])
    expect(plansOfTab(plans, 2).map((x) => x.vip_set_ids)).toEqual([3])
    // Tab 2 holds one plan, so index 1, kept from a longer tab, falls back to 0.
    expect(selectedIndex(plansOfTab(plans, 2), 1)).toBe(0)
    expect(selectedIndex(plansOfTab(plans, 1), 1)).toBe(1)
    expect(selectedIndex([], 0)).toBe(-1)
  })

  it('the order carries the nine fields, the plan its own shipper id and price', () => {
    // `money` is read from `noDiscountPrice`, which `buildPlans` copies from the price, so the
    // plan has to pass through it first.
    const [plan] = buildPlans({ total_result: 1, items: [p(7, 2, 0, 59)] } as never)!
    expect(vipOrder(plan, 1001, '蒙K52871', '')).toEqual({
      money: 59, driver_id: 1001, openid: '', shipper_id: 9001, car_number: '蒙K52871', vip_set_ids: 7, vip_type: 2, content: '信息服务费6', path: 2,
    })
  })
})

describe('texts', () => {
  it.each([
    [new Date(2025, 2, 7, 10, 0, 0), '2025-03-7 '],
    [new Date(2025, 10, 17, 23, 59, 0), '2025-11-17 '],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-1 '],
  ])('expiry %s reads %j', (d, text) => {
    // The dates are built in local time and formatted in local time, so the rows hold in any time
    // zone. Months count from 0, which makes 2 March.
    expect(expiryText(Math.floor(d.getTime() / 1000))).toBe(text)
    expect(expiryText(String(Math.floor(d.getTime() / 1000)))).toBe(text)
  })

  it.each([
    ['13800138000', '138****8000'],
    ['1380', '138*'],
    ['', ''],
    [null, ''],
  ])('phone %j is masked as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  it.each([
    [0, '会员开通成功！', '完成', true],
    ['0', '会员开通成功！', '完成', true],
    [1, '很抱歉，开通失败！', '重新开通', false],
    [2, '会员续费成功！', '完成', true],
    ['2', '会员续费成功！', '完成', true],
    [3, '很抱歉，续费失败！', '重新续费', false],
    [undefined, '很抱歉，续费失败！', '重新续费', false],
  ])('resultType %j: %s / %s', (type, line, button, ok) => {
    // Whatever is not loosely 0, 1 or 2 ends in the failed renewal, a missing type included.
    expect(resultView(type)).toEqual({ line, button, ok })
  })
})

describe('who counts as a member', () => {
  it.each([
    [{ status: 0 }, true, true],
    [{ status: '0' }, true, true],
    [{ status: 1 }, true, false],
    [{ status: 2, expire_time: 1 }, true, false],
    [{}, true, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%j: the membership page shows it %s, the yard and queue pages count it %s', (data, shown, active) => {
    // The two checks differ on purpose: any record, even an empty object or one with status 2,
    // shows as a membership, while only status 0 counts as active.
    expect(holdsMembership(data)).toBe(shown)
    expect(isActiveMember(data)).toBe(active)
  })
})
