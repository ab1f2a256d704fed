/*
 * Checks how coupons are sorted into usable and unusable, and how they are shown. The first group
 * calls the pure helpers with small lists and literal terms. The second mounts the real pop-up, or
 * the cell that opens it, and reads the rendered tabs and cards. Those mounted tests share one
 * wrapper variable, which is unmounted after each test so that a pop-up left in the document
 * cannot be found by the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform } from '@/runtime/testing'
import couponCell from '../couponCell/couponCell.vue'
import couponPopup from './index.vue'
import { splitCoupons, tabTitle, validity, type CouponEntry } from './coupons'

/**
 * The two dates use different separators, so a test on the validity text notices if either of them
 * is reformatted on its way to the screen.
 */
const coupon = (title: string, status: number | string, money = 5): CouponEntry => ({
  title,
  status,
  coupon: { money, use_threshold: '满10元可用', s_use_time: '2024-06-01 00:00:00', e_use_time: '2024/06/30' },
})

describe('coupon rules', () => {
  it.each([
    ['usable and unusable by status', [coupon('A', 0), coupon('B', 1), coupon('C', 0)], ['A', 'C'], ['B']],
    ['status as text belongs to neither', [coupon('A', '0'), coupon('B', '1')], [], []],
    ['other statuses belong to neither', [coupon('A', 2), coupon('B', ''), { title: 'C' } as CouponEntry], [], []],
    ['no list', null, [], []],
    ['not a list', { items: [] }, [], []],
    ['holes in the list', [null, coupon('A', 0), 'x'], ['A'], []],
  ])('%s', (_name, list, usable, unusable) => {
    const { coupons, disabledCoupons } = splitCoupons(list)
    // Comparing titles in order also fixes that the split keeps the order of the list: A and C
    // stay in that order once B is taken out.
    expect(coupons.map((c) => c.title)).toEqual(usable)
    expect(disabledCoupons.map((c) => c.title)).toEqual(unusable)
  })

  it.each([
    [1, 2, '可用（2）'],
    [2, 0, '不可用（0）'],
    [1, 12, '可用（12）'],
  ] as const)('tab %d with %d coupons reads %s', (tab, n, title) => {
    expect(tabTitle(tab, n)).toBe(title)
  })

  it.each([
    [{ s_use_time: '2024-06-01', e_use_time: '2024-06-30' }, '2024-06-01-2024-06-30'],
    [{ s_use_time: '2024/06/01 08:00', e_use_time: ' 2024/06/30 ' }, '2024/06/01 08:00- 2024/06/30 '],
    [null, '-'],
  ])('validity of %j is %j', (terms, text) => {
    expect(validity(terms)).toBe(text)
  })
})

describe('coupon pop-up', () => {
  let w: VueWrapper<any> | undefined
  beforeEach(() => installTestPlatform())
  afterEach(() => {
    w?.unmount()
    w = undefined
  })
  // The wrapper is attached to the document because the mask is looked up with
  // `document.querySelector`, which finds nothing in a detached tree. Assigning `w` here is what
  // lets `afterEach` unmount it.
  const place = (props: Record<string, unknown>) => (w = mount(couponPopup, { props, attachTo: document.body }))
  const cards = () => w!.findAll('[data-testid="coupon-card"]')

  it('two usable and no unusable: 可用（2） and 不可用（0）, and tab 2 shows no card', async () => {
    place({ coupons: [coupon('停车券', 0, 5), coupon('夜间券', 0, 8)], disabledCoupons: [] })
    // The pop-up starts closed, so its exposed `open` must run and the promises settle before tabs
    // and cards are read.
    w!.vm.open()
    await flushPromises()
    expect(w!.findAll('[role="tab"]').map((t) => t.text())).toEqual(['可用（2）', '不可用（0）'])
    expect(cards()).toHaveLength(2)
    expect(cards()[0].text()).toContain('￥5')
    expect(cards()[0].text()).toContain('满10元可用')
    expect(cards()[0].text()).toContain('不可叠加')
    expect(cards()[0].text()).toContain('停车券')
    expect(cards()[0].find('[data-testid="coupon-validity"]').text()).toBe('2024-06-01 00:00:00-2024/06/30')
    expect(cards()[0].text()).toContain('支付排队票费用可用')
    await w!.find('[data-testid="coupon-tab-2"]').trigger('click')
    expect(cards()).toHaveLength(0)
    expect(w!.find('[data-testid="coupon-tab-2"]').classes()).toContain('coupons__tab--active')
  })

  it('tapping the active tab changes nothing', async () => {
    place({ coupons: [coupon('A', 0)], disabledCoupons: [coupon('B', 1), coupon('C', 1)] })
    w!.vm.open()
    await flushPromises()
    await w!.find('[data-testid="coupon-tab-2"]').trigger('click')
    // The second tap lands on the tab that is already active. A handler that toggled would go back
    // to tab 1 and show A instead of B and C.
    await w!.find('[data-testid="coupon-tab-2"]').trigger('click')
    expect(cards().map((c) => c.find('.coupon__title').text())).toEqual(['B', 'C'])
    expect(w!.vm.active).toBe(2)
  })

  it('a tap on the mask closes it, and so does 确认', async () => {
    place({ coupons: [coupon('A', 0)] })
    w!.vm.open()
    await flushPromises()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(w!.vm.shown).toBe(false)
    w!.vm.open()
    await flushPromises()
    await w!.find('[data-testid="coupon-ok"]').trigger('click')
    expect(w!.vm.shown).toBe(false)
  })

  it('the coupon cell counts the usable coupons and opens the pop-up with both lists', async () => {
    // The cell gets the two lists already split: two usable coupons give 2张可用, and the one in
    // `disabledCoupons` shows up only in the second tab's count.
    w = mount(couponCell, { props: { coupons: [coupon('A', 0), coupon('B', 0)], disabledCoupons: [coupon('C', 1)] }, attachTo: document.body })
    expect(w.find('.van-coupon-cell').text()).toContain('2张可用')
    await w.find('.van-coupon-cell').trigger('click')
    await flushPromises()
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['可用（2）', '不可用（1）'])
    expect(w.findAll('[data-testid="coupon-card"]')).toHaveLength(2)
  })
})
