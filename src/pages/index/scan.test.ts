/*
 * Tables of input text and expected result pin down two functions, with no app mounted. The first
 * table turns a launch scene into a record of names and values; the second turns scanned text into
 * either a page address or an error message.
 */
import { describe, expect, it } from 'vitest'
import { parseScene, scanRoute } from './scan'

describe('launch scene', () => {
  // The twice-encoded row shows why decoding happens in two stages. "a&b" travels as "a%2526b";
  // decoding the whole scene leaves "a%26b", which survives the split at "&", and decoding the
  // value then gives "a&b". Decoding fully before the split would cut the value in two.
  it.each([
    ['a first scan', encodeURIComponent('type=1&shipperId=88&d=Xy9'), { type: '1', shipperId: '88', d: 'Xy9' }],
    ['a second scan', encodeURIComponent('type=2&shipperId=88&code=J-02'), { type: '2', shipperId: '88', code: 'J-02' }],
    ['already decoded', 'type=2&shipperId=88&code=J-02', { type: '2', shipperId: '88', code: 'J-02' }],
    ['a value holding "=" keeps its part before it', encodeURIComponent('type=1&d=ab=cd'), { type: '1', d: 'ab' }],
    ['a name without a value', encodeURIComponent('type=1&d'), { type: '1', d: '' }],
    ['values are decoded once more', encodeURIComponent('type=1&d=' + encodeURIComponent('a&b')), { type: '1', d: 'a&b' }],
    ['no type', encodeURIComponent('shipperId=88'), { shipperId: '88' }],
    ['empty', '', {}],
    ['a broken escape stays as it is', 'type=1&d=%E4%', { type: '1', d: '%E4%' }],
  ])('%s', (_name, scene, parsed) => expect(parseScene(scene)).toEqual(parsed))
})

describe('scanned code routing', () => {
  // The row with both words fixes the order of the checks: "parking" is tested before
  // "order_qrcode". In the plan row "&" becomes "%26", which keeps sign inside q instead of making
  // it a separate parameter.
  it.each([
    ['a car-park code', 'https://p.example/parking/gate?id=3', { url: '/pagesB/paopao/paopao' }],
    ['a code with both car-park and order words goes to the car park', 'https://x.example/parking/order_qrcode?id=9', { url: '/pagesB/paopao/paopao' }],
    ['an order code passes its id as it stands', 'https://x.example/order_qrcode?id=77&t=1', { url: '/pagesA/waybill_scan/index?id=77' }],
    ['an order code with its id after another field', 'https://x.example/order_qrcode?t=1&id=78#top', { url: '/pagesA/waybill_scan/index?id=78' }],
    ['an id that is not the whole name "id" is not taken', 'https://x.example/order_qrcode?waybill_id=5', { error: '二维码中没有运单信息' }],
    ['an order code without an id', 'https://x.example/order_qrcode', { error: '二维码中没有运单信息' }],
    [
      'a plan code goes to the claim with the whole text encoded',
      'https://x.example/plan?id=15&sign=a b',
      { url: '/pages/index/lading_bill/pick_bill/index_bill_of_loadding?q=' + encodeURIComponent('https://x.example/plan?id=15&sign=a b') },
    ],
  ])('%s', (_name, text, route) => expect(scanRoute(text)).toEqual(route))
})
