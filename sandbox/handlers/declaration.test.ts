// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { handlers } from '../registry'
import { issueToken, resetWorld, world } from '../world'
import type { Ctx } from '../http'
import './index'

/**
 * Set anew before each test. `call` reads it at the moment of the call, so a test goes without a
 * token by passing `headers: {}`.
 */
let auth: Record<string, string>
/**
 * Calls a handler straight from the registry, with no server between, so a test sees the handler's
 * own envelope: `status`, `data` and the message.
 */
const call = async (method: string, path: string, o: { query?: Record<string, string>; body?: any; files?: Ctx['files']; headers?: Record<string, string> } = {}) => {
  const fn = handlers[`${method} main:${path}`]
  // A mistyped path fails here with its name, instead of as a call on undefined.
  if (!fn) throw new Error(`no handler for ${method} ${path}`)
  // Awaiting covers both plain and async handlers. Query, body and files get empty defaults
  // because handlers read them directly.
  return (await fn({ role: 'main', method, path, query: o.query ?? {}, headers: o.headers ?? auth, body: o.body ?? {}, files: o.files ?? [] })) as any
}
/**
 * The field is 'file', the one the declaration recognisers look for, and `size` agrees with the
 * four bytes of data.
 */
const picture = (): Ctx['files'] => [{ field: 'file', filename: 'a.png', size: 4, type: 'image/png', data: Buffer.from('png!') }]

// The reset comes first so that the token is issued in the world the test then uses. Without it,
// records and passes made by one test would show in the next.
beforeEach(() => {
  resetWorld()
  auth = { authorization: 'Bearer ' + issueToken() }
})

describe('declarations', () => {
  // One path serves three forms, told apart by the body: without `id` it files, with `id` it marks
  // leaving, and with `id` and `is_end: 1` it finishes.
  it('move none → declared → left → finished through the three add forms', async () => {
    const latest = async () => (await call('GET', '/driver/epidemicPrevention/new_info', { query: { shipper_id: '1561' } })).data
    // The two seeded declarations are for yards 2002 and 2003, so yard 1561 starts with none.
    expect(await latest()).toBeNull()
    const made = await call('POST', '/driver/epidemicPrevention/add', { body: { shipper_id: '1561', name: '张建军', car_number: '蒙K52871' } })
    expect(made).toMatchObject({ status: 200, data: { id: expect.any(Number) } })
    const id = made.data.id
    expect(await latest()).toMatchObject({ id, is_end: 0 })
    // Equal times mean declared but not yet left; the leaving form is what makes them differ.
    expect((await latest()).created_at).toBe((await latest()).updated_at)
    const info = (await call('GET', '/driver/epidemicPrevention/info')).data
    // `info` takes no yard and gives the driver's newest record, which is the one just made
    // because ids only grow.
    expect(info.id).toBe(id)
    await call('POST', '/driver/epidemicPrevention/add', { body: { id, temperature: '', created_at: info.created_at } })
    // This holds even when both calls fall in the same second, because the handler then moves the
    // leaving time one second on.
    expect((await latest()).updated_at).not.toBe(info.created_at)
    await call('POST', '/driver/epidemicPrevention/add', { body: { id, is_end: 1, created_at: info.created_at } })
    expect(await latest()).toMatchObject({ id, is_end: 1 })
    // A declaration for one yard must not show up under another.
    expect((await call('GET', '/driver/epidemicPrevention/new_info', { query: { shipper_id: '2001' } })).data).toBeNull()
  })

  it('lists one day only and refuses without a token', async () => {
    const today = (await call('POST', '/driver/epidemicPrevention/add', { body: { shipper_id: '2001' } })).data.id
    // The day is taken from the stored record, not from the test's own clock, since the service
    // writes times in the operator's zone and the machine may be in another.
    const day = world.declaration.records.find((r: any) => r.id === today).created_at.slice(0, 10)
    const items = (await call('GET', '/driver/epidemicPrevention/list', { query: { date: day } })).data.items
    // A seeded record also falls on today, so the test looks for its own id and not for an exact
    // list.
    expect(items.map((r: any) => r.id)).toContain(today)
    expect(items.every((r: any) => r.created_at.startsWith(day))).toBe(true)
    expect((await call('GET', '/driver/epidemicPrevention/list', { query: { date: day }, headers: {} })).status).toBe(401)
  })

  it('the full yard hands its health-kit result as a nucleicShow', async () => {
    const res = await call('GET', '/driver/queueInfo_fy', { query: { shipper_users_id: '2001' } })
    // `list` is an object holding the result and its `items`, not an array.
    expect(res.data.list).toMatchObject({ jkb_nucleic: { jkb_nucleic: 1 }, items: [{ jcjg: 1 }] })
    expect((await call('GET', '/driver/potSetList/list', { query: { shipper_id: '2001' } })).data).toMatchObject({ peers: 1, other_image_title: '驾驶证,从业资格证' })
  })

  it('regions come in four levels and end with an empty list', async () => {
    const names = async (q: Record<string, string>) => (await call('GET', '/epidemic/getRegion', { query: q })).data.map((r: any) => r.name)
    expect(await names({ type: '1' })).toContain('内蒙古自治区')
    expect(await names({ type: '2', pid: '15' })).toContain('鄂尔多斯市')
    expect(await names({ type: '3', pid: '1506' })).toEqual(['东胜区', '达拉特旗'])
    expect(await names({ type: '4', pid: '150602' })).toContain('交通街道')
    // This district has no fourth level in the table, and an empty list with a normal status is
    // how the selection ends.
    expect(await names({ type: '4', pid: '150621' })).toEqual([])
  })

  it('recognisers keep the picture and refuse an upload without a token', async () => {
    expect((await call('POST', '/otherApi/baiduai/itinerary_card_ocr_free', { files: picture(), headers: {} })).status).toBe(401)
    const res = await call('POST', '/otherApi/baiduai/itinerary_card_ocr_free', { files: picture(), body: { phone: '13800138000', shipper_id: '1561' } })
    // The folder given when the recogniser was registered shows in the key, and that key is also
    // the index into `world.uploads` checked next.
    expect(res).toMatchObject({ status: 200, data: { img_url: expect.stringMatching(/^\/upload\/trip\//), healthcode_color: 1 } })
    expect(world.uploads[res.data.img_url]).toBeDefined()
  })
})

describe('passes', () => {
  // The defaults describe a valid application for bill 8101. `over` is spread last, so a test
  // changes one field and leaves the rest valid.
  const apply = (over: Record<string, unknown> = {}) =>
    call('POST', '/permit/car_permit/add', {
      body: { driver_id: 1001, car_number: '蒙K52871', driver_name: '张建军', card_number: 'x', company: '某公司', district: '达拉特旗', coal_id: 8101, ...over },
    })

  it('applies for the driver\'s own pass bill and shows the pass in his list', async () => {
    const res = await apply()
    expect(res).toMatchObject({ status: 200, data: { id: expect.any(Number) } })
    const info = await call('GET', '/permit/car_permit/info', { query: { id: String(res.data.id) } })
    expect(info.data).toMatchObject({ status: 0, coal_id: 8101, getCoalMine: { bill_of_loading: { destination: '达拉特旗' } } })
    const list = await call('GET', '/permit/car_permit/driver_list', { query: { driver_id: '1001' } })
    // `arrayContaining` ignores order and extra entries: the new pass must stand beside the passes
    // that were there already.
    expect(list.data.items.map((p: any) => p.id)).toEqual(expect.arrayContaining([res.data.id, 61, 62, 43, 44]))
  })

  it('knows the pass bills the bill list shows: each listed pass opens, and the latest bill is the one applied for', async () => {
    const listed = (await call('GET', '/coalmine/drivers/list', { query: { status: '2', is_permit: '1', order_field: 'updated_at', page_size: '20' } })).data.items
    // Order matters in this comparison, because the first bill listed is the one applied for
    // below.
    expect(listed.map((b: any) => b.id)).toEqual([8101, 9203, 8103, 8104])
    for (const b of listed.filter((x: any) => x.permit)) {
      const info = await call('GET', '/permit/car_permit/info', { query: { id: String(b.permit.id) } })
      // Checks the link both ways: the bill names the pass, and the pass leads back to the same
      // bill.
      expect(info).toMatchObject({ status: 200, data: { id: b.permit.id, coal_id: b.id, getCoalMine: { id: b.id } } })
    }
    const res = await apply({ coal_id: listed[0].id, company: listed[0].bill_of_loading.out_shipper_users.shipper_name })
    expect(res.status).toBe(200)
    const again = (await call('GET', '/coalmine/drivers/list', { query: { status: '2', is_permit: '1', page_size: '20' } })).data.items
    // The bill list must show the new pass without any further step, since both services work on
    // the same bill objects.
    expect(again.find((b: any) => b.id === 8101).permit).toMatchObject({ id: res.data.id, status: 0 })
  })

  // Applying again puts a new pass on the bill, so the refused one has to be found elsewhere; both
  // ids are expected.
  it('keeps a refused pass in the list when its bill is applied for again', async () => {
    const res = await apply({ coal_id: 8104 })
    expect(res.status).toBe(200)
    const ids = (await call('GET', '/permit/car_permit/driver_list', { query: { driver_id: '1001' } })).data.items.map((p: any) => p.id)
    expect(ids).toEqual(expect.arrayContaining([res.data.id, 44]))
  })

  // Each row breaks one field and so reaches a different check of the handler: the driver, then
  // the bill, then the plate, then the state of the existing pass.
  it.each<[string, Record<string, unknown>]>([
    ['another driver', { driver_id: 1002 }],
    ['an unknown bill', { coal_id: 9999 }],
    ['another vehicle', { car_number: '蒙K00000' }],
    ['a bill whose pass is under review', { coal_id: 8103 }],
  ])('refuses %s with 400', async (_, over) => {
    expect((await apply(over)).status).toBe(400)
  })

  it('gives the list and the test records to the driver only', async () => {
    expect((await call('GET', '/permit/car_permit/driver_list', { query: { driver_id: '1002' } })).status).toBe(400)
    expect((await call('GET', '/permit/driver/nucleic_show', { query: { driver_id: '1002', num: '2' } })).status).toBe(400)
    expect((await call('GET', '/permit/driver/nucleic_show', { query: { driver_id: '1001', num: '2' } })).data.total_result).toBe(2)
  })
})

describe('safety notice cards', () => {
  // Takes the headers as a required argument, so each case states whether it uploads with a token.
  const upload = (headers: Record<string, string>, body: Record<string, unknown>) =>
    handlers['POST main:/api/files/upload']({ role: 'main', method: 'POST', path: '/api/files/upload', query: {}, headers, body, files: picture() }) as any
  const signature = async (headers = auth) => {
    const up = await upload(headers, { type: 'signature', field: 'drivers_name' })
    return up.data.url as string
  }

  // The number is the status expected without a token; with one, every body in the table is
  // accepted.
  it.each<[string, Record<string, unknown>, number]>([
    ['a signature', { type: 'signature', field: 'drivers_name' }, 401],
    ['a qualification picture', { type: 'qualification', name: '驾驶证', shipper_id: '2001' }, 401],
    ['a declaration picture', { name: '张建军', shipper_id: '2001' }, 401],
    ['the cloned-plate report\'s bare picture', {}, 200],
  ])('without a token the plain store takes %s: %i', async (_, body, status) => {
    expect((await upload({}, body)).status).toBe(status)
    expect((await upload(auth, body)).status).toBe(200)
  })

  it('takes only signatures this driver uploaded', async () => {
    const mine = await signature()
    const bare = (await upload({}, {})).data.url as string
    const card = { get_coal_id: '7001', cars_id: '501', drivers_name: mine, driver_phone: '13800138000', escort_name: mine, escort_phone: '13900139000', notify_at: '2027-01-01 10:00:00' }
    // The driver's signature and both phones are valid, so the 422 can only come from the escort's
    // picture, which was stored without a token.
    expect((await call('POST', '/coalmine/openapi/terminal/setSecurityNotify', { body: { ...card, escort_name: bare } })).status).toBe(422)
    // Only the owner changes between the upload and this call, so the refusal shows that the owner
    // is compared and not just whether the picture exists.
    world.uploads[mine].owner = 1002
    expect((await call('POST', '/coalmine/openapi/terminal/setSecurityNotify', { body: card })).status).toBe(422)
  })

  it('stores a card with two stored signatures, refuses unknown bills and unstored signatures', async () => {
    const a = await signature()
    const b = await signature()
    const card = { get_coal_id: '7001', cars_id: '501', drivers_name: a, driver_phone: '13800138000', escort_name: b, escort_phone: '13900139000', notify_at: '2027-01-01 10:00:00' }
    expect((await call('POST', '/coalmine/openapi/terminal/setSecurityNotify', { body: { ...card, get_coal_id: '9999' } })).status).toBe(422)
    // An inline image is refused, because a signature must be the address of a stored upload.
    expect((await call('POST', '/coalmine/openapi/terminal/setSecurityNotify', { body: { ...card, escort_name: 'data:image/png;base64,AAAA' } })).status).toBe(422)
    expect((await call('POST', '/coalmine/openapi/terminal/setSecurityNotify', { body: card })).status).toBe(200)
    // Reading the card back shows that the two refusals before did not stop the valid one from
    // being stored under its bill.
    expect((await call('GET', '/coalmine/openapi/terminal/getSecurityNotify', { query: { get_coal_id: '7001' } })).data).toMatchObject({ drivers_name: a, escort_phone: '13900139000' })
  })
})
