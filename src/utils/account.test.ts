/*
 * Checks the helpers behind the driver's account pages as tables of input and expected result:
 * money, paging, dates, phone numbers, SMS codes, countdowns and labels. The functions are called
 * directly, with no page mounted and no test platform started. Three groups touch state: the pager
 * counts its own calls, the signing test swaps a shared setting and restores it, and the SMS step
 * changes the object it is given.
 */
import { describe, expect, it } from 'vitest'
import { amountFilter, topUpRefusal, withdrawRefusal } from './amount'
import { TenPager, pageWanted } from './paging'
import { minutesPassed, monthFirstDay, monthLastDay, serviceTime, slashTime } from './localDate'
import { isMobilePhone, isMobileWithPrefix, maskPhone, normalizePhone } from './phone'
import { countdownParts, countdownSeconds, countdownText } from './orderCountdown'
import { complaintLabel, couponText, orderHeading, orderLabel, payTypeLabel, queueLabel, withdrawLabel } from './accountLabels'
import { smsSign } from './smsSign'
import { smsButtonText, smsCountdownStep } from './smsCountdown'
import { settings } from '@/settings'

// The match starts at the first character and keeps what fits, so "a12" gives an empty text while
// "12a3" gives "12". Extra decimals are cut, not rounded, and "5." survives so that the driver can
// go on typing.
describe('amount filter', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['.5', '.5'],
    ['a12', ''],
    ['12a3', '12'],
    ['200', '200'],
    ['0.00', '0.00'],
    ['5.', '5.'],
    ['', ''],
  ])('%s becomes %s', (typed, kept) => expect(amountFilter(typed)).toBe(kept))
})

describe('wallet checks', () => {
  // Each row gives the amount, the withdrawal refusal and the top-up refusal, null meaning
  // accepted. The limit of 200 is itself allowed, and it binds withdrawals only: 200.01 passes as
  // a top-up. Zero is refused for a top-up, by value, so "0.00" counts too.
  it.each([
    ['', '请输入提现金额', '请输入充值金额'],
    ['0', null, '请输入充值金额'],
    ['0.00', null, '请输入充值金额'],
    ['200', null, null],
    ['200.01', '单次体现金额不能大于200元', null],
    ['12.34', null, null],
  ])('%s: withdrawal %s, top-up %s', (amount, withdraw, topUp) => {
    expect(withdrawRefusal(amount)).toBe(withdraw)
    expect(topUpRefusal(amount)).toBe(topUp)
  })
})

describe('counter-of-ten pager', () => {
  // The pages a run of bottom-reaches asks for before the first refusal.
  it.each([
    [0, []],
    [5, []],
    [10, [2]],
    [20, [2, 3]],
    [25, [2, 3]],
    ['', []],
  ])('total %s asks pages %j', (total, pages) => {
    const pager = new TenPager()
    const asked: number[] = []
    // Five calls outnumber the pages of the longest row, and the loop goes on after a null, so a
    // pager that granted a page again after refusing one would fail here.
    for (let i = 0; i < 5; i++) {
      const p = pager.next(total)
      if (p !== null) asked.push(p)
    }
    expect(asked).toEqual(pages)
  })

  it('a refused page keeps the counter raised; a reset starts again at page 2', () => {
    const pager = new TenPager()
    // With a total of 10 the first call grants page 2 and the next two are refused, yet each call
    // raises the counter, which therefore stands at 4.
    expect([pager.next(10), pager.next(10), pager.next(10)]).toEqual([2, null, null])
    expect(pager.page).toBe(4)
    pager.reset()
    expect(pager.next(10)).toBe(2)
    expect(pageWanted(3, 20)).toBe(true)
    expect(pageWanted(4, 20)).toBe(false)
  })
})

describe('local date texts', () => {
  // The two Februaries cover a leap year and a common one; December checks that the last day
  // doesn't slip into the next year.
  it.each([
    ['2024-02', '2024-02-01', '2024-02-29'],
    ['2023-02', '2023-02-01', '2023-02-28'],
    ['2024-12', '2024-12-01', '2024-12-31'],
    ['2024-04', '2024-04-01', '2024-04-30'],
  ])('%s runs from %s to %s', (month, first, last) => {
    expect(monthFirstDay(month)).toBe(first)
    expect(monthLastDay(month)).toBe(last)
  })

  it('first_time writes every part with two digits', () => {
    // Date counts months from 0, so the 2 here is March.
    expect(slashTime(new Date(2025, 2, 3, 9, 5, 7))).toBe('2025/03/03 09:05:07')
  })

  // A time with a zone is moved to UTC+8, which carries 21:18 UTC into the next day; a time
  // without one is shown as it stands. Fractions of a second are dropped and a missing value gives
  // an empty text.
  it.each([
    ['2027-01-01T21:18:20.269Z', '2027-01-02 05:18:20'],
    ['2027-01-01T21:18:20+00:00', '2027-01-02 05:18:20'],
    ['2027-01-01T05:18:20+08:00', '2027-01-01 05:18:20'],
    ['2027-01-01 08:05:00', '2027-01-01 08:05:00'],
    ['', ''],
    [undefined, ''],
  ])('a service time %s reads %s in China Standard Time', (value, shown) => {
    expect(serviceTime(value)).toBe(shown)
  })

  // The wait must be exceeded: 30 minutes after a 30-minute limit is still too early. With a limit
  // of 0 the check before minutesPassed already answers false, however long ago the entry was.
  it.each([
    [30, 31, true],
    [30, 30, false],
    [0, 31, false],
  ])('exit allowed with out_time %s after %s minutes: %s', (outTime, ago, allowed) => {
    const now = new Date(2025, 0, 1, 12, 0, 0)
    const created = new Date(now.getTime() - ago * 60000)
    // minutesPassed is fed the dashed form of the time, so the slashes are swapped first. Both
    // ends are local times, which keeps the result independent of the machine's zone.
    const text = slashTime(created).replace(/\//g, '-')
    expect(outTime > 0 && minutesPassed(text, outTime, now)).toBe(allowed)
  })
})

describe('phone', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['008613800138000', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['8613800138000', '13800138000'],
    [' 13800138000 ', '13800138000'],
    ['1380013800', '1380013800'],
  ])('%s normalises to %s', (typed, number) => expect(normalizePhone(typed)).toBe(number))

  it.each([
    ['13800138000', '138****8000'],
    ['', ''],
    ['12345', '123**'],
  ])('%s masks as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  // Neither check trims or converts: a leading space or a number instead of a text fails both. The
  // prefix form accepts +86 and 0086, but not a plain 86, which normalizePhone does strip.
  it.each([
    ['13800138000', true, true],
    ['19912345678', true, true],
    ['12800138000', false, false],
    ['1380013800', false, false],
    ['138001380001', false, false],
    ['+8613800138000', false, true],
    ['008613800138000', false, true],
    ['8613800138000', false, false],
    [' 13800138000', false, false],
    [13800138000, false, false],
    ['', false, false],
  ])('%j is a mobile number: %s bare, %s with a country prefix', (typed, bare, prefixed) => {
    expect(isMobilePhone(typed)).toBe(bare)
    expect(isMobileWithPrefix(typed)).toBe(prefixed)
  })
})

describe('smsSign', () => {
  // Known answer worked out with md5sum: md5(md5(mobile + salt) + salt).
  it('signs with the build setting\'s salt when the caller names none', () => {
    // The settings object is shared with the code under test, so the salt is restored in finally;
    // a failed expectation would otherwise leave the test salt in place for later tests.
    const kept = settings.signIn.smsSignSalt
    settings.signIn.smsSignSalt = '0123456789abcdef0123456789abcdef'
    try {
      expect(smsSign('13900139000')).toBe('d07e4009a14a42f0e6886245dbea10d7')
    } finally {
      settings.signIn.smsSignSalt = kept
    }
  })
})

describe('SMS countdown step', () => {
  // Reaching 0 doesn't free the button yet: the step from 1 still schedules another, and only the
  // step from 0 makes the code available and schedules nothing.
  it.each([
    [60, 59, false, 1],
    [1, 0, false, 1],
    [0, 0, true, 0],
  ])('from %i s: %i s left, available %s, %i further step', (from, left, available, steps) => {
    const state = { codeAvailable: false, secondsLeft: from }
    const later: number[] = []
    // This scheduler records the delay and never runs the callback, so exactly one step is
    // observed; the 0 stands for the timer handle.
    smsCountdownStep(state, { later: (_fn: () => void, ms: number) => (later.push(ms), 0 as any) })
    expect([state.secondsLeft, state.codeAvailable, later.length]).toEqual([left, available, steps])
    expect(later.every((ms) => ms === 1000)).toBe(true)
    expect(smsButtonText(state)).toBe(available ? '获取验证码' : `重新发送(${left}S)`)
  })
})

describe('order countdown', () => {
  // A number after the time counts days: "10:00:00 2" is 2 × 86400 + 36000 = 208800 s. Days and
  // hours are left out of the shown text when they are zero.
  it.each([
    ['00:05:30', 330, '05:30'],
    ['01:05:30', 3930, '01:05:30'],
    ['10:00:00 2', 2 * 86400 + 36000, '2天10:00:00'],
    ['00:00:00', 0, '00:00'],
  ])('%s is %i s, shown as %s', (text, seconds, shown) => {
    expect(countdownSeconds(text)).toBe(seconds)
    expect(countdownText(countdownParts(seconds))).toBe(shown)
  })

  it('splits seconds into two-digit parts', () => {
    expect(countdownParts(2 * 86400 + 36000 + 65)).toEqual({ day: '02', hour: '10', minute: '01', sec: '05' })
  })
})

describe('labels', () => {
  // Status 20 is the only one that looks into the record, and it matches as number or text. Any
  // status without a label reads as unknown.
  it.each([
    [10, null, '审核中'],
    [20, { result_data: { state: 'WAIT_USER_CONFIRM' } }, '待确认收款'],
    ['20', { result_data: { state: 'WAIT_USER_CONFIRM' } }, '待确认收款'],
    [20, { result_data: { state: 'PROCESSING' } }, '处理中'],
    [20, {}, '处理中'],
    [30, null, '提现成功'],
    [40, null, '审核拒绝'],
    ['50', null, '提现失败'],
    [99, null, '未知状态'],
  ])('withdrawal %s %j reads %s', (status, record, label) => expect(withdrawLabel(status, record)).toBe(label))

  // Status 5 has no entry in either label table; it gets its text from the fallback, as any
  // unknown status would.
  it.each([
    [1, '待支付', '订单待支付'],
    [2, '已支付', '订单已支付'],
    [3, '过期关闭', '过期关闭'],
    [4, '后台审核关闭', '后台审核关闭'],
    [5, '用户主动关闭', '用户主动关闭'],
  ])('order %s reads %s / %s', (status, label, heading) => {
    expect(orderLabel(status)).toBe(label)
    expect(orderHeading(status)).toBe(heading)
  })

  it.each([
    ['online_pay', '在线支付'],
    ['offline_pay', '到店支付'],
    ['captain_pay', '车队长代付'],
    ['card', '月卡支付'],
  ])('pay type %s reads %s', (t, label) => expect(payTypeLabel(t)).toBe(label))

  // null has to be caught before the table lookup, because Number(null) is 0 and would read as a
  // queued entry.
  it.each([
    [0, '已排号'],
    [1, '等待入场'],
    [2, '已入场'],
    [3, '已取消'],
    [null, '已取消'],
  ])('queue entry %s reads %s', (status, label) => expect(queueLabel(status)).toBe(label))

  // A rating of 0 and a missing one both count as not yet rated.
  it.each([
    [{ status: 1 }, '待处理'],
    [{ status: 2, evaluate: 4 }, '已处理'],
    [{ status: 2, evaluate: 0 }, '待评价'],
    [{ status: 2 }, '待评价'],
    [{ status: 3 }, ''],
  ])('complaint %j reads %s', (c, label) => expect(complaintLabel(c)).toBe(label))

  // Remarks win over the type's default text, and an unknown type without remarks gives an empty
  // line.
  it.each([
    [{ type: 0 }, '点击使用直接充值到余额'],
    [{ type: '0' }, '点击使用直接充值到余额'],
    [{ type: 1 }, '免费排队一次'],
    [{ type: 2 }, '代金券'],
    [{ type: 7 }, ''],
    [{ type: 1, remarks: '节日专享' }, '节日专享'],
  ])('coupon %j reads %s', (c, text) => expect(couponText(c)).toBe(text))
})
