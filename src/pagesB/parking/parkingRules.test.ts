/*
 * Checks the car-park rules as pure functions: each case feeds plain values in and compares the
 * returned value, with no page mounted. Where a rule depends on the current time, the case passes
 * its own instant, so results don't move with the day of the run. Several tables give the same
 * value as a number and as text, because the rules accept both spellings. The boundary and empty
 * inputs fix which fallback a caller gets: null, an empty string, "--" or 0.
 */
import { describe, expect, it } from 'vitest'
import { capped, cashierPath, elapsedClock, exitRoad, isParkMember, kmText, memberPeriod, nothingMessage, payStatusLabel, present, yuanOfFen } from './parkingRules'

/**
 * Takes the month from 1 to 12 and builds local time, as the rules do when they read a timestamp,
 * so both sides of a case share one time zone.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('the stay clock', () => {
  it.each([
    ['26 hours, 5 minutes and 9 seconds', '2025-03-01 08:00:00', at(2025, 3, 2, 10, 5, 9), { hour: '26', minute: '05', second: '09' }],
    ['3 minutes', '2025-03-01 08:00:00', at(2025, 3, 1, 8, 3, 0), { hour: '00', minute: '03', second: '00' }],
    ['slashes too', '2025/03/01 08:00:00', at(2025, 3, 1, 17, 0, 59), { hour: '09', minute: '00', second: '59' }],
    ['three days', '2025-03-01 00:00:00', at(2025, 3, 4, 1, 0, 0), { hour: '73', minute: '00', second: '00' }],
    ['an entry 5 s ahead of the phone', '2025-03-01 08:00:05', at(2025, 3, 1, 8, 0, 0), { hour: '00', minute: '00', second: '00' }],
  ])('%s', (_n, into, now, clock) => {
    // In the first case 93909 s have passed: one day leaves 7509 s, which is 2 hours and 309 s,
    // then 5 minutes and 9 s. The day returns as 24 hours, giving "26".
    expect(elapsedClock(into, now)).toEqual(clock)
  })

  it('an unreadable entry time gives no clock', () => {
    expect(elapsedClock('no time', Date.now())).toBeNull()
  })
})

describe('exit-payment replies', () => {
  it.each([
    [500, { appid: 'a' }, 'refused'],
    [200, null, 'nothing'],
    [200, { msg: '无需缴费' }, 'nothing'],
    [200, { appid: '' }, 'nothing'],
    [200, { appid: 'a', unionPay: 1 }, 'cashier'],
    [200, { appId: 'a', unionPay: '1' }, 'cashier'],
    [200, { appId: 'a' }, 'app'],
    [200, { appid: 'a', unionPay: 0 }, 'app'],
  ] as const)('status %s with %j goes the %s road', (status, data, road) => {
    // The status is checked before the data, so a 500 is refused even with an appid. An empty
    // appid means nothing to pay.
    expect(exitRoad(status, data as Record<string, unknown> | null)).toBe(road)
  })

  it.each([
    [{ msg: 'm', message: 'n' }, 'm'],
    [{ message: 'n' }, 'n'],
    [null, ''],
  ])('nothing to pay says %j', (data, text) => {
    expect(nothingMessage(data)).toBe(text)
  })

  it('the cashier path names the thirteen fields in order, each value encoded once', () => {
    const path = cashierPath({
      randomstr: 'r&1', sign: 'S=1', signtype: 'RSA', validtime: 5, body: '停车费 朔州', notify_url: 'https://p.example/n?x=1',
      version: '12', reqsn: 'R1', cusid: 'c', appid: 'wx', innerappid: 'ia', paytype: 'W06', trxamt: '1500', extra: 'no',
    })
    // The order comes from the field list, not from the object, and `extra` is dropped because it
    // isn't on that list.
    expect(path).toBe(
      'pages/orderDetail/orderDetail?randomstr=r%261&sign=S%3D1&signtype=RSA&validtime=5&body=%E5%81%9C%E8%BD%A6%E8%B4%B9%20%E6%9C%94%E5%B7%9E' +
        '&notify_url=https%3A%2F%2Fp.example%2Fn%3Fx%3D1&version=12&reqsn=R1&cusid=c&appid=wx&innerappid=ia&paytype=W06&trxamt=1500',
    )
    const q = new URLSearchParams(path.split('?')[1])
    // An unencoded "r&1" would split into a further key here, so the count also guards the
    // escaping.
    expect([...q.keys()]).toHaveLength(13)
    expect(q.get('body')).toBe('停车费 朔州')
  })
})

describe('car-park membership', () => {
  it.each([
    [990, 9.9],
    [105, 1.05],
    [10, 0.1],
    ['990', 9.9],
    [undefined, 0],
  ])('price %j fen is %j yuan', (fen, yuan) => {
    expect(yuanOfFen(fen)).toBe(yuan)
  })

  it.each([
    ['a member renews from his expiry, whatever the day today', '0', '2025-01-31 10:00:00', at(2025, 6, 15, 9), { kind: '续费', start: '2025-01-31 10:00:00', end: '2025-03-02 10:00:00' }],
    ['the number 0 is a member too', 0, '2024-02-15 23:59:59', at(2025, 6, 15), { kind: '续费', start: '2024-02-15 23:59:59', end: '2024-03-16 23:59:59' }],
    ['expired opens from now', 2, '2025-01-31 10:00:00', at(2025, 1, 31, 8, 5, 1), { kind: '开通', start: '2025-01-31 08:05:01', end: '2025-03-02 08:05:01' }],
    ['never opened opens from now', 1, '', at(2025, 12, 20, 12), { kind: '开通', start: '2025-12-20 12:00:00', end: '2026-01-19 12:00:00' }],
  ])('%s', (_n, status, expire, now, period) => {
    // The 30 days are calendar days: 31 January 2025 runs to 2 March, while 15 February 2024 ends
    // on 16 March because of the leap day. A renewal keeps the expiry as its start even when that
    // lies before `now`.
    expect(memberPeriod(status, expire, now)).toEqual(period)
  })

  it.each([
    ['0', true],
    [0, true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('status %j counts as member on its pages: %s', (s, m) => {
    // The empty string has its own exclusion, so a status left blank isn't taken for the member
    // value 0.
    expect(isParkMember(s)).toBe(m)
  })
})

describe('numbers on the cards', () => {
  it.each([
    [1.234, '1.23'],
    ['2', '2.00'],
    [null, '--'],
    [undefined, '--'],
    ['', '--'],
  ])('distance %j reads %s', (d, t) => {
    expect(kmText(d)).toBe(t)
  })

  it.each([
    [12000, '9999+'],
    [9999, '9999'],
    [10000, '9999+'],
    [8, '8'],
  ])('%j shows as %s', (n, t) => {
    // The limit is strict: 9999 is still written out and 10000 is the first to be capped.
    expect(capped(n)).toBe(t)
  })

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [3, true],
  ])('%j is present: %s', (n, shown) => {
    expect(present(n)).toBe(shown)
  })

  it.each([
    [1, '待支付'],
    [2, '已支付'],
    ['3', '退费'],
    [4, ''],
  ])('pay status %j is %j', (s, label) => {
    // The status is turned into text before the lookup, so 3 and "3" share a label; an unlisted
    // status gives an empty one.
    expect(payStatusLabel(s)).toBe(label)
  })
})
