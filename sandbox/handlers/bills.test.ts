// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { handlers } from '../registry'
import { issueToken, resetWorld, world } from '../world'
import { reportPaid } from '../payments'
import type { Ctx } from '../http'
import '../uploads'
import './info'
import './signin'
import { expectedDataSign } from './bills'

/**
 * Drives the sandbox's bill, payment, seal and sign-in handlers in process, with no HTTP server,
 * and checks both their answers and the changes they leave in the shared `world`. Requests go
 * through `call`, which looks a handler up in the registry and passes it a hand-built context
 * carrying the current `auth` header. Payment takes two steps: `/pay/paycoalmine` creates an
 * order, then `reportPaid` marks it paid, and only after that does a claim that owes a fee
 * succeed. Tests mutate `world` directly to set up cases, so they depend on the reset before each
 * one.
 */
let auth: Record<string, string>
/**
 * The registry key joins method, role and path, as in `POST main:/coalmine/drivers/bind`. An
 * unregistered path therefore throws here instead of giving a 404. `files` is always empty, so
 * uploads can't go through this helper.
 */
async function call(method: string, path: string, o: { body?: any; query?: any } = {}) {
  const ctx: Ctx = { role: 'main', method, path, query: o.query ?? {}, headers: auth, body: o.body ?? {}, files: [] }
  return (await handlers[`${method} main:${path}`](ctx)) as any
}
const first = (id: number) => world.bills.list.find((b: { id: number }) => b.id === id).first_bill_of_loading
/**
 * The default signature is computed from the bill's current `first_bill_of_loading` on each call,
 * so it follows changes a test makes to the bill. Pass `data_sign` to send a wrong one. With the
 * default, an unknown id throws before any request is made.
 */
const bind = (id: number, data_sign = expectedDataSign(first(id))) => call('POST', '/coalmine/drivers/bind', { body: { id, sign: '', data_sign, path: 2 } })

// The token is issued after the reset so that it belongs to the world the test will use.
beforeEach(() => {
  resetWorld()
  auth = { authorization: 'Bearer ' + issueToken() }
})

describe('sandbox claims', () => {
  it('needs the claim signature and claims a bill once', async () => {
    // The refused signature must leave the bill unclaimed, or the next call could not return 200.
    // The last 422 has a different cause: the bill is already taken.
    expect((await bind(9101, 'x')).status).toBe(422)
    expect((await bind(9101)).status).toBe(200)
    expect((await bind(9101)).status).toBe(422)
  })

  it('answers fee due until the bill fee order is paid, takes the fee from the bill and orders it once', async () => {
    expect((await bind(9102)).status).toBe(202)
    const order = await call('POST', '/pay/paycoalmine', { body: { get_coal_mine_id: 9102, content: '信息服务费1', money: 0.01 } })
    // The client sends `money: 0.01`, yet the order totals 1030, which is 10.30 in hundredths: the
    // amount comes from the bill, not from the request.
    expect(order.data.total_fee).toBe(1030)
    // Creating the order is not enough; the claim still answers 202 until `reportPaid` runs.
    expect((await bind(9102)).status).toBe(202)
    reportPaid({ orderInfo: order.data })
    expect((await call('POST', '/pay/paycoalmine', { body: { get_coal_mine_id: 9102, content: '信息服务费1' } }))).toMatchObject({ status: 400, message: '该订单已支付，请勿重复支付' })
    expect((await bind(9102)).status).toBe(200)
  })

  it('runs the plan-code fee road: the shown bill is the one the fee is ordered for and the claim takes', async () => {
    // This is the live object in `world`, not a copy, so `plan.left` further down reads the count
    // after the claim.
    const plan = world.bills.plans.find((x: { id: number }) => x.id === 7104)
    const byPlan = () => call('POST', '/coalmine/drivers/bindByPlan', { body: { bill_of_loading_id: 7104, sign: 'sbxsign7104', data_sign: expectedDataSign(plan), path: 2 } })
    const shown = (await call('GET', '/coalmine/drivers/infoByPlan', { query: { bill_of_loading_id: '7104', sign: 'sbxsign7104' } })).data
    expect((await byPlan()).status).toBe(202)
    // Asking again after the 202 must show the same bill. Otherwise the driver would pay for one
    // bill and claim another.
    expect((await call('GET', '/coalmine/drivers/infoByPlan', { query: { bill_of_loading_id: '7104', sign: 'sbxsign7104' } })).data.id).toBe(shown.id)
    const order = await call('POST', '/pay/paycoalmine', { body: { get_coal_mine_id: shown.id, content: '信息服务费1' } })
    expect(order.status).toBe(200)
    reportPaid({ orderInfo: order.data })
    expect(await byPlan()).toMatchObject({ status: 200, data: { coal_id: shown.id } })
    expect(world.bills.list.find((b: { id: number }) => b.id === shown.id).status).toBe(2)
    expect(plan.left).toBe(4)
    // The claim used the fee: the plan's next bill is a new purchase.
    const next = (await call('GET', '/coalmine/drivers/infoByPlan', { query: { bill_of_loading_id: '7104', sign: 'sbxsign7104' } })).data
    expect(next.id).not.toBe(shown.id)
    // A paid but unused order answers 400, as in the test above. Any other status here shows that
    // the claim consumed the payment.
    expect((await call('POST', '/pay/paycoalmine', { body: { get_coal_mine_id: shown.id, content: '信息服务费1' } })).status).not.toBe(400)
    const listed = (await call('GET', '/coalmine/drivers/list', { query: { status: '1', page: '1', page_size: '50' } })).data.items
    expect(listed.map((b: { id: number }) => b.id)).not.toContain(shown.id)
  })

  describe('a claim refused as "提煤单已被领取"', () => {
    const payFee = async (id: number) => reportPaid({ orderInfo: (await call('POST', '/pay/paycoalmine', { body: { get_coal_mine_id: id, content: '信息服务费1' } })).data })
    const bill = (id: number) => world.bills.list.find((b: { id: number }) => b.id === id)

    it('returns the unused fee to a driver who paid for a bill another driver took, once', async () => {
      await payFee(9102)
      // Writing the status and a different holder straight into the bill imitates another driver's
      // claim landing after this driver has paid.
      Object.assign(bill(9102), { status: 2, holderId: 1002 })
      const before = world.driver.price_balance
      expect((await bind(9102)).status).toBe(422)
      expect((await bind(9102)).status).toBe(422)
      // Two refused claims give back a single 10.30. Rounding to hundredths keeps floating-point
      // error in the sum from failing the exact comparison.
      expect(world.driver.price_balance).toBe(Math.round((before + 10.3) * 100) / 100)
    })

    it('refunds nothing to the driver who holds the bill: his claim used the fee', async () => {
      await payFee(9102)
      expect((await bind(9102)).status).toBe(200)
      const before = world.driver.price_balance
      // The answer is the same 422 as for a bill someone else took, so the balance is what tells
      // the two cases apart.
      expect((await bind(9102)).status).toBe(422)
      expect(world.driver.price_balance).toBe(before)
    })
  })

  it('a returned bill is claimed again only on a new fee', async () => {
    const b = world.bills.list.find((x: { id: number }) => x.id === 9102)
    b.first_bill_of_loading.shipper_users.driver_return_coalmine = 1
    const fee = () => call('POST', '/pay/paycoalmine', { body: { get_coal_mine_id: 9102, content: '信息服务费1' } })
    // This local `first` shadows the file-level helper only inside this test; `bind` still uses
    // the helper.
    const first = await fee()
    reportPaid({ orderInfo: first.data })
    expect((await bind(9102)).status).toBe(200)
    expect((await call('POST', '/coalmine/drivers/recovery', { body: { get_coal_mine_id: 9102 } })).status).toBe(200)
    // The first fee was spent on the first claim, so after the return the same bill is back to
    // 202. The new order must also carry a new trade number, not reuse the paid one.
    expect((await bind(9102)).status).toBe(202)
    const second = await fee()
    expect(second.data.out_trade_no).not.toBe(first.data.out_trade_no)
    reportPaid({ orderInfo: second.data })
    expect((await bind(9102)).status).toBe(200)
  })

  it('refunds a light finished bill once and finishes only where the rule allows', async () => {
    const before = world.driver.price_balance
    expect((await call('POST', '/coalmine/drivers/coalmine_refund', { body: { id: 9301 } })).status).toBe(200)
    expect((await call('POST', '/coalmine/drivers/coalmine_refund', { body: { id: 9301 } })).status).toBe(422)
    expect(world.driver.price_balance).toBe(before + 5)
    expect((await call('POST', '/coalmine/drivers/updateStatus', { body: { id: 9207, status: 3 } })).status).toBe(422)
    // Status 4 is tried before 3 on the same bill, so the refusal is tested from its initial
    // state. The 200 that follows shows that the refused call did not block the allowed step.
    expect((await call('POST', '/coalmine/drivers/updateStatus', { body: { id: 9204, status: 4 } })).status).toBe(422)
    expect((await call('POST', '/coalmine/drivers/updateStatus', { body: { id: 9204, status: 3 } })).status).toBe(200)
  })

  it('takes sampling in whole millimetres', async () => {
    const push = (length: number) => call('POST', '/coalmine/driver/coalMine_repeat_push', { body: { coal_id: 9201, cars_id: 501, carriage_length: length, carriage_width: 2300, carriage_height: 1500, carriage_tie_bar: '1,2,3,4,5' } })
    // Only the length varies between the two calls, so the half millimetre is what causes the
    // refusal.
    expect((await push(13000.5)).status).toBe(422)
    expect((await push(13001)).status).toBe(200)
  })

  it('binds seals once, with the codes recognised on their photos for this bill', async () => {
    const photo = { field: 'file', filename: 'seal.jpg', size: 4000, type: 'image/jpeg', data: Buffer.alloc(4000, 7) }
    const recognise = async (id: number) =>
      (await handlers['POST main:/coalmine/drivers/seal_recognize']({ role: 'main', method: 'POST', path: '/coalmine/drivers/seal_recognize', query: {}, headers: auth, body: { get_coal_mine_id: String(id) }, files: [photo] }) as any).data
    const seal = await recognise(9204)
    const elsewhere = await recognise(9201)
    const upload = (seal_list: unknown[]) => call('POST', '/coalmine/drivers/seal_upload', { body: { get_coal_mine_id: 9204, seal_list } })
    expect((await upload([{ url: 'u', code: 'c' }])).status).toBe(422)
    // This photo was really recognised, but for bill 9201, so it can't seal 9204. Neither refused
    // upload uses up the single binding, since the next one succeeds.
    expect((await upload([{ url: elsewhere.url, code: elsewhere.code }])).status).toBe(422)
    // The made-up code is accepted but not stored: the following read returns the code recognised
    // for that photo's url.
    expect((await upload([{ url: seal.url, code: 'QF999999' }])).status).toBe(200)
    expect((await call('GET', '/coalmine/drivers/get_coal_mine_number', { query: { get_coal_mine_id: '9204' } })).data.seal_list).toEqual([{ url: seal.url, code: seal.code }])
    expect((await upload([{ url: seal.url, code: seal.code }])).status).toBe(422)
  })

  it.each([
    [{ shipper_id: 3102, type: 1 }, '没有防疫'],
    [{ shipper_id: 3101, type: 2 }, '请先入场签到！'],
  ])('site sign-in %j answers 501 %s', async (body, message) => {
    // The 501 is a field of the returned body, and `toMatchObject` ignores whatever other fields
    // come with it.
    expect(await call('POST', '/driver/sign_in', { body })).toMatchObject({ status: 501, message })
  })
})

describe('the bills as listed', () => {
  it('each amount is its net weight times its price, and the list\'s expiry is the detail\'s', async () => {
    for (const status of ['1', '2', '3', '4']) {
      const items = (await call('GET', '/coalmine/drivers/list', { query: { status, page_size: '50' } })).data.items
      for (const b of items) {
        // `Number` lets the check work whether weight and price arrive as strings or numbers. Two
        // digits of closeness tolerate a difference below 0.005, so an amount rounded to
        // hundredths passes.
        expect(b.amount).toBeCloseTo(Number(b.net_weight) * Number(b.unit_price), 2)
        const detail = (await call('GET', '/coalmine/drivers/coalMineInfo', { query: { id: String(b.id) } })).data
        // The same expiry has two names: `cancel_time` in the list and `end_time` in the detail. A
        // change to one must be made to the other.
        expect(detail.bill_of_loading.end_time).toBe(b.bill_of_loading.cancel_time)
      }
    }
  })
})
