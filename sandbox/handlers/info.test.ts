// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handlers } from '../registry'
import { issueToken, resetWorld, world } from '../world'
import type { Ctx } from '../http'
import { PAN_CONFIRM_AFTER_MS } from './info'
import './index'

/**
 * Shared by all the tests: call reads it at the moment of each request, so a test that assigns an
 * empty object here is signed out from then on.
 */
let auth: Record<string, string>
function call(method: string, role: Ctx['role'], path: string, o: Partial<Pick<Ctx, 'query' | 'body' | 'files' | 'headers'>> = {}): any {
  // The lookup goes from narrow to wide: the exact method and role, then a handler for any method
  // of that role, then one for any role. A path without a handler throws, so a mistyped path
  // cannot pass for a refused request.
  const fn = handlers[`${method} ${role}:${path}`] ?? handlers[`* ${role}:${path}`] ?? handlers[`${method} *:${path}`]
  if (!fn) throw new Error(`no handler for ${method} ${role}:${path}`)
  // The overrides are spread last, so passing headers as an empty object drops the token for that
  // one call, while leaving headers out sends the current auth.
  return fn({ role, method, path, query: {}, body: {}, files: [], headers: auth, ...o })
}

// The expectations below count on seeded values, such as twelve past pan-coal orders and no
// binding, so no test may inherit what an earlier one changed.
beforeEach(() => {
  resetWorld()
  auth = { authorization: 'Bearer ' + issueToken() }
})
// Runs after a failed test too, so the frozen clock of the pan-coal test cannot leak into the ones
// after it.
afterEach(() => vi.useRealTimers())

describe('sandbox information services', () => {
  it('places the shops around the asked position, nearest first, with a 9999+ case and an empty logo', () => {
    const res = call('GET', 'main', '/driver/shop_list', { query: { lat: '39.6', lng: '109.8' } })
    expect(res.status).toBe(200)
    const d = res.data.site_inside.map((s: any) => s.distance)
    // Sorting a copy and comparing it with the untouched list proves the order, because sort would
    // otherwise rearrange the very array being checked.
    expect([...d].sort((a: number, b: number) => a - b)).toEqual(d)
    expect(res.data.site_inside.some((s: any) => s.parking_space > 9999)).toBe(true)
    expect(res.data.site_inside.some((s: any) => s.shop_logo === '')).toBe(true)
    expect(res.data.inside.length).toBeGreaterThan(0)
    // With no coordinates both values turn into NaN, which the handler refuses before it places
    // any shop.
    expect(call('GET', 'main', '/driver/shop_list', { query: {} }).status).toBe(422)
  })

  it('keeps an uploaded picture and serves its bytes under the returned key', () => {
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const res = call('POST', 'main', '/api/files/upload', { files: [{ field: 'file', filename: 'a.png', size: bytes.length, type: 'image/png', data: bytes }] })
    expect(res).toMatchObject({ status: 200, data: { url: expect.stringMatching(/^\/upload\/files\/.+\.png$/) } })
    // The returned address is used unchanged as the path of the next request, so it must be the
    // very key under which the picture can be fetched.
    const pic = call('GET', 'oss', res.data.url)
    expect(pic.type).toBe('image/png')
    expect(Buffer.compare(pic.raw, bytes)).toBe(0)
    expect(call('POST', 'main', '/api/files/upload').status).toBe(422)
  })

  // The accepted report is sent without a token and the refused one with it, so the refusal comes
  // from the empty picture list and not from the sign-in state.
  it('takes a complete complaint and refuses one without pictures', () => {
    const report = { waybill_number: '蒙A00001', from: 1, people: '未登录用户', creator_id: null, type: '套牌举报', content: '描述', images: ['/sandbox/oss/x.png'] }
    expect(call('POST', 'main', '/operate/api/complaint/add', { body: report, headers: {} }).status).toBe(200)
    expect(call('POST', 'main', '/operate/api/complaint/add', { body: { ...report, images: [] } })).toMatchObject({ status: 422, message: '请上传举报图片' })
  })

  // The body claims creator 42 under another name in both rows. The stored complaint must show the
  // token's driver, or null and the signed-out label when there is no token.
  it.each<[string, boolean, { creator_id: number | null; people: string }]>([
    ['signed in', true, { creator_id: 1001, people: '张建军' }],
    ['signed out', false, { creator_id: null, people: '未登录用户' }],
  ])('a report %s names the reporter the token names, whatever the body says', (_, signed, reporter) => {
    const report = { waybill_number: '蒙A00001', from: 1, people: '王五', creator_id: 42, type: '套牌举报', content: '描述', images: ['/sandbox/oss/x.png'] }
    expect(call('POST', 'main', '/operate/api/complaint/add', { body: report, headers: signed ? auth : {} }).status).toBe(200)
    expect(world.complaints.at(-1)).toMatchObject(reporter)
  })

  // Of the scan's identity fields only car_id counts: driver 42 and the plate in the body are
  // replaced by the token's driver 1001 and the plate belonging to car 501. Car 999 is not his, so
  // that scan is refused.
  it('a silo check-in stores the token\'s driver and his vehicle, and refuses a vehicle not his', () => {
    const scan = { silo_id: 15, contacts_id: 71, driver_id: 42, car_id: 501, car_number: '京A00000' }
    expect(call('POST', 'main', '/silo/record/scanningCode', { body: scan }).status).toBe(200)
    expect(world.yards.siloScans.at(-1)).toMatchObject({ driver_id: 1001, car_id: 501, car_number: '蒙K52871' })
    expect(call('POST', 'main', '/silo/record/scanningCode', { body: { ...scan, car_id: 999 } }).status).toBe(422)
  })

  it('knows the registered voice users and prices only the four packages', () => {
    expect(call('POST', 'phoneReg', '/isExistByPhone', { body: { phone: '13800138000' } }).data).toMatchObject({ voice_num: 3 })
    expect(call('POST', 'phoneReg', '/isExistByPhone', { body: { phone: '13000000000' } }).status).not.toBe(200)
    const order = { money: 50, openid: '', phone: '13800138000', data: 'tag', content: '信息服务费9' }
    // The key names are sorted before the comparison, so the test fixes the exact set of payment
    // fields but not their order.
    expect(Object.keys(call('POST', 'main', '/pay/pay_third_party_tl', { body: order }).data).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    expect(call('POST', 'main', '/pay/pay_third_party_tl', { body: { ...order, money: 7 } }).status).toBe(422)
  })

  it('walks a pan-coal binding: create, shipper confirmation, scanned unloading, confirmation', () => {
    // Faking the timers also freezes Date, so exactly PAN_CONFIRM_AFTER_MS passes below and the
    // boundary itself must count as confirmed.
    vi.useFakeTimers()
    // Fetches anew on each use, which matters because reading the state is what turns a waiting
    // binding into a confirmed one.
    const info = () => call('GET', 'main', '/coalmine/drivers/pan/info').data
    expect(info().info_status).toBe(0)
    const num = call('GET', 'main', '/coalmine/drivers/pan/load/num', { query: { loading_code: 'J02' } }).data
    const form = { loading_code: num.loading_code, num: num.num, load_place: '一号煤场', unload_place: '东胜电厂', goods_id: 2, goods_name: '末煤' }
    // Goods 2 exists, but under the name sent in form, so a mismatched pair is refused. The state
    // must stay 0 for the next create to succeed.
    expect(call('POST', 'main', '/coalmine/drivers/pan/order/create', { body: { ...form, goods_name: '块煤' } }).status).toBe(422)
    expect(call('POST', 'main', '/coalmine/drivers/pan/order/create', { body: form }).status).toBe(200)
    expect(info().info_status).toBe(2)
    vi.advanceTimersByTime(PAN_CONFIRM_AFTER_MS)
    // Kept because the id is needed for the final unloading step, after which the service reports
    // no binding.
    const bound = info()
    expect(bound).toMatchObject({ info_status: 1, pan_coal_data: { loading_code: 'J02', goods_name: '末煤', car_number: '蒙K52871' } })
    expect(call('POST', 'main', '/coalmine/drivers/pan/order/unload/dynamic/code', { body: {} }).status).toBe(422)
    expect(call('POST', 'main', '/coalmine/drivers/pan/order/unload/dynamic/code', { body: { pan_dynamic: 'PAN88' } }).status).toBe(200)
    expect(info().info_status).toBe(3)
    expect(call('POST', 'main', '/coalmine/drivers/pan/order/unload', { body: { id: bound.pan_coal_data.id } }).status).toBe(200)
    expect(info()).toMatchObject({ info_status: 0, pan_coal_data: null })
    const first = call('GET', 'main', '/coalmine/drivers/pan/order/list', { query: { page: '1', page_size: '10' } }).data
    expect(first.items[0]).toMatchObject({ goods_name: '末煤', unload_time: expect.stringMatching(/^\d{4}-/) })
    // Twelve seeded orders plus the one created here make 13. The new one stands first because
    // create puts it at the front of the list.
    expect(first.total).toBe(13)
  })

  it('keeps the pan-coal services behind sign-in', () => {
    // Only this test is affected, as beforeEach issues a token again for the next one.
    auth = {}
    expect(call('GET', 'main', '/coalmine/drivers/pan/info').status).toBe(401)
  })
})
