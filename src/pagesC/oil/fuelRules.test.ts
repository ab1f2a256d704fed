/*
 * Checks the plain functions behind the fuel pages with tables of inputs and expected results,
 * without mounting a page or sending a request. Most rows probe an edge: numbers that arrive as
 * text, missing values, and amounts just at or below a limit. The pages rely on these results for
 * their request values and texts, so a changed row here usually means a changed screen or address
 * there.
 */
import { describe, expect, it } from 'vitest'
import {
  couponLabel, cutAddress, groupOils, kmOfMetres, oilKinds, orderTotals, paymentsText, priceText, reorderOils, satisfies, searchPosition, shopIdOf, unpackLog,
} from './fuelRules'

describe('search position', () => {
  it.each([
    [112.445, 39.305],
    [116.397, 39.909],
    [87.6, 43.8],
  ])('(%s, %s) moves by the service formula, less than 50 m', (lng, lat) => {
    const [x, y] = searchPosition(lng, lat)
    // The expected point is worked out separately: take a fixed shift off, correct length and
    // angle slightly, then add the shift back. That is why the point moves only a little.
    const k = (3000 * Math.PI) / 180
    const dx = lng - 0.0065
    const dy = lat - 0.006
    const z = Math.sqrt(dx * dx + dy * dy) - 0.00002 * Math.sin(dy * k)
    const t = Math.atan2(dy, dx) - 0.000003 * Math.cos(dx * k)
    expect(x).toBeCloseTo(z * Math.cos(t) + 0.0065, 12)
    expect(y).toBeCloseTo(z * Math.sin(t) + 0.006, 12)
    // Turns degrees into metres; a degree of longitude shrinks with the cosine of the latitude.
    const metres = Math.hypot((x - lng) * 111320 * Math.cos((lat * Math.PI) / 180), (y - lat) * 110540)
    expect(metres).toBeLessThan(50)
  })
})

describe('oils', () => {
  it('kinds follow whole-number keys rising, then the others in reply order', () => {
    // Whole-number keys come first in rising order, whatever their place in the text; lng and cng
    // then keep theirs, so lng stays ahead.
    expect(oilKinds(JSON.parse('{"lng":"LNG","95":"95#","0":"0#","cng":"CNG","92":"92#"}')).map((k) => k.id)).toEqual(['0', '92', '95', 'lng', 'cng'])
    expect(oilKinds({})).toEqual([])
    expect(oilKinds(null)).toEqual([])
  })

  // Both 0 and '0' match the kind '0' and keep their order between themselves, as do the oils left
  // behind them.
  it.each([
    ['the chosen kind first, by loose id', [{ id: 92 }, { id: 0 }, { id: 95 }, { id: '0' }], '0', [0, '0', 92, 95]],
    ['no kind keeps the order', [{ id: 92 }, { id: 0 }], '', [92, 0]],
    ['no such oil keeps the order', [{ id: 92 }, { id: 95 }], 'lng', [92, 95]],
  ])('%s', (_n, oils, kind, ids) => {
    expect(reorderOils(oils as never, kind).map((o) => o.id)).toEqual(ids)
  })

  it('groups offered oils by name in first-seen order, leaving out status 0', () => {
    // Status may be a number or text. Oil 5 has '0' and is left out, so its group holds only oil
    // 2, and 95# gets no group at all.
    const oils = [
      { id: 1, name: '0#柴油', pivot: { status: 1 } },
      { id: 2, name: '92#汽油', pivot: { status: 1 } },
      { id: 3, name: '0#柴油', pivot: { status: '1' } },
      { id: 4, name: '95#汽油', pivot: { status: 0 } },
      { id: 5, name: '92#汽油', pivot: { status: '0' } },
    ]
    expect(groupOils(oils).map((g) => [g.name, g.oils.map((o) => o.id)])).toEqual([
      ['0#柴油', [1, 3]],
      ['92#汽油', [2]],
    ])
    expect(groupOils([{ id: 1, name: 'x', pivot: { status: 0 } }])).toEqual([])
  })
})

describe('station texts', () => {
  // Fourteen characters fit uncut; the fifteenth is replaced by the dots.
  it.each([
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四'],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四...'],
    [undefined, ''],
  ])('address %j reads %j', (a, t) => {
    expect(cutAddress(a)).toBe(t)
  })

  it.each([
    [1234, '1.23'],
    [0, '0.00'],
    ['15000', '15.00'],
  ])('%j m is %s km', (d, t) => {
    expect(kmOfMetres(d)).toBe(t)
  })

  // A price of zero counts as no price, and a given text keeps its trailing zero.
  it.each([
    [0, '--'],
    ['', '--'],
    [null, '--'],
    ['7.10', '7.10'],
  ])('price %j shows %s', (v, t) => {
    expect(priceText(v)).toBe(t)
  })
})

describe('coupons', () => {
  // The type is compared as text: the number 1 gets no label although '1' does.
  it.each([
    [{ type: '1', satisfy: 100, subtract: 10 }, '满100减10'],
    [{ type: '2', subtract: 5 }, '立减5'],
    [{ type: '3', satisfy: 200, discount: 9.5 }, '满200打9.5折'],
    [{ type: '4', satisfy: 300, give_name: '洗车券' }, '满300送洗车券'],
    [{ type: 1, satisfy: 100, subtract: 10 }, ''],
    [{ type: '5' }, ''],
  ])('%j is labelled %j', (c, label) => {
    expect(couponLabel({ id: 1, ...c } as never)).toBe(label)
  })

  // The comparison is by number. As text, '99.9' would sort after '100' and wrongly pass. A
  // missing or empty minimum sets no limit.
  it.each([
    ['100', { satisfy: 100 }, true],
    ['99.9', { satisfy: '100' }, false],
    ['', { satisfy: 1 }, false],
    ['5', {}, true],
    ['5', { satisfy: '' }, true],
  ])('amount %j against %j passes: %s', (amount, c, ok) => {
    expect(satisfies(amount, { id: 1, ...c })).toBe(ok)
  })

  it('a use record becomes its coupon with the record id and status', () => {
    // The record's id and status win over the coupon's own 61 and 9, and the other coupon fields
    // are kept.
    expect(unpackLog({ id: 901, status: 1, active: { id: 61, type: '1', status: 9, rules: 'r' } })).toEqual({ id: 901, type: '1', status: 1, rules: 'r' })
  })
})

describe('orders', () => {
  const stats = [
    { status: 1, total_price: 100, concessions_price: 10, truth_price: 90, oil_card_money: 0 },
    { status: '2', total_price: '200.5', concessions_price: 0, truth_price: 200.5, oil_card_money: 50 },
  ]
  // Tab 0 adds up all rows, 100 + 200.5 = 300.50, although one is text. Other tabs take the row of
  // their status, and a zero or missing sum reads as dashes.
  it.each([
    [0, { total: '300.50', concessions: '10.00', truth: '290.50', cards: '50.00' }],
    [1, { total: '100.00', concessions: '10.00', truth: '90.00', cards: '--' }],
    [2, { total: '200.50', concessions: '--', truth: '200.50', cards: '50.00' }],
    [3, { total: '--', concessions: '--', truth: '--', cards: '--' }],
  ])('tab %d totals', (tab, totals) => {
    expect(orderTotals(stats, tab)).toEqual(totals)
  })

  it('payments are listed by kind, comma separated', () => {
    expect(paymentsText([{ money: 100, type: 'wxpay' }, { money: 50, type: 'card' }])).toBe('100(微信支付),50(油卡支付)')
    expect(paymentsText(null)).toBe('')
  })
})

describe('the fuel shop id', () => {
  // A plain id wins over the scanned link, and a fragment such as #top is not part of the id. The
  // broken percent sequence makes decoding throw, which must end as null.
  it.each([
    [{ id: '5', q: encodeURIComponent('https://s.example/pay?id=17') }, '5'],
    [{ q: encodeURIComponent('https://s.example/pay?id=17&x=1') }, '17'],
    [{ q: encodeURIComponent('https://s.example/pay?shop=1&id=9#top') }, '9'],
    [{ q: encodeURIComponent('https://s.example/pay?shop=1') }, null],
    [{ q: '%E0%A4%A' }, null],
    [{}, null],
  ])('%j gives %j', (query, id) => {
    expect(shopIdOf(query)).toBe(id)
  })
})
