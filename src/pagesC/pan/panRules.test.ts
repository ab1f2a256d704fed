/*
 * Checks the pure rules of the pan-coal page with tables of inputs and expected results, without
 * mounting anything. The tables concentrate on the edges: unreadable or incomplete codes, the
 * order of the form checks, ids and states that come as text, and totals that are missing or too
 * small.
 */
import { describe, expect, it } from 'vitest'
import { dynamicCodeOf, formGap, goodsNameOf, listStateAfter, optionsOf, orNone } from './panRules'

describe('dynamic code of a scanned unloading point', () => {
  // An empty value after "=" is a code of '' while a text without "=" has none, and callers can
  // tell the two apart. The last row is a malformed percent sequence: it must not throw, and the
  // part after "=" is still found.
  it.each([
    ['code=AB12', 'AB12'],
    [encodeURIComponent('code=AB12'), 'AB12'],
    ['code=AB12=tail', 'AB12'],
    ['code=', ''],
    ['AB12', undefined],
    ['', undefined],
    ['%E0%A4%A=x', 'x'],
  ])('%j gives %j', (scene, code) => {
    expect(dynamicCodeOf(scene)).toBe(code)
  })
})

describe('form checks, in their order', () => {
  const full = { loading_code: 'J01', load_place: '一号场', unload_place: '东站', goods_id: 3 }
  // Rows with two gaps fix which one is named first. A `goods_id` of 0 counts as chosen, so a
  // plain truthiness check would break that row.
  it.each([
    [{}, '请选择装车机械号'],
    [{ ...full, loading_code: '' }, '请选择装车机械号'],
    [{ ...full, loading_code: '', load_place: '' }, '请选择装车机械号'],
    [{ ...full, load_place: '' }, '请选择装货地'],
    [{ ...full, load_place: '', unload_place: '' }, '请选择装货地'],
    [{ ...full, unload_place: '' }, '请选择卸货地'],
    [{ ...full, goods_id: '' }, '请选择煤种'],
    [{ ...full, goods_id: 0 }, null],
    [full, null],
  ])('%j → %j', (form, gap) => {
    expect(formGap(form as never)).toBe(gap)
  })
})

describe('selector options', () => {
  const info = {
    load_cods: ['J01', 'J02'],
    load_place: ['一号场'],
    unload_place: ['东站', '西站'],
    pan_goods: [{ id: 7, pan_goods_name: '块煤' }],
  }
  it.each([0, 1, '1'])('state %j turns the lists into options; coal kinds by id', (state) => {
    expect(optionsOf({ ...info, info_status: state as number })).toEqual({
      machines: [{ text: 'J01', value: 'J01' }, { text: 'J02', value: 'J02' }],
      loadPlaces: [{ text: '一号场', value: '一号场' }],
      unloadPlaces: [{ text: '东站', value: '东站' }, { text: '西站', value: '西站' }],
      goods: [{ text: '块煤', value: 7 }],
    })
  })
  // The lists are present in the record here, so the empty result comes from the state alone.
  it.each([2, 3])('state %j offers no choices', (state) => {
    expect(optionsOf({ ...info, info_status: state }).machines).toEqual([])
  })
  it('a record without lists offers empty selectors', () => {
    expect(optionsOf({ info_status: 0 })).toEqual({ machines: [], loadPlaces: [], unloadPlaces: [], goods: [] })
  })
  it('the coal-kind name is found by a loosely equal id', () => {
    const goods = [{ text: '块煤', value: 7 }, { text: '末煤', value: 8 }]
    expect(goodsNameOf(goods, '8')).toBe('末煤')
    expect(goodsNameOf(goods, 9)).toBe('')
  })
})

describe('records list end and empty values', () => {
  // A missing total counts as 0. A total below the rows listed (9 against 10) also ends the list,
  // and '13' is compared as a number.
  it.each([
    [0, 0, 'nomore'],
    [undefined, 0, 'nomore'],
    [10, 10, 'nomore'],
    [9, 10, 'nomore'],
    [13, 10, 'loadmore'],
    ['13', 10, 'loadmore'],
  ])('total %j with %j rows listed → %s', (total, listed, state) => {
    expect(listStateAfter(total, listed)).toBe(state)
  })
  // Zero is a real value and shows as "0"; only null, undefined and empty text become 无.
  it.each([[null, '无'], ['', '无'], [undefined, '无'], [0, '0'], ['东站', '东站']])('%j shows %j', (v, shown) => {
    expect(orNone(v)).toBe(shown)
  })
})
