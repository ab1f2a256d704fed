// @vitest-environment node
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { handlers } from '../registry'
import { issueToken, resetWorld, world } from '../world'
import { reportPaid } from '../payments'
import type { Ctx, Role } from '../http'
import { reportTransfer } from './account'
import { cnTime } from '../clock'
import './signin'
import './dispatch'
import './queue'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const SALT = loadEnv('sandbox', process.cwd(), 'VITE_').VITE_SMS_SIGN_SALT
/**
 * The salt goes in twice, once beside the number and once beside the first digest. The text-code
 * requests below carry this signature.
 */
const sign = (m: string) => md5(md5(m + SALT) + SALT)

/**
 * Set before each test and sent by call() unless the test passes a token of its own.
 */
let auth = ''
/**
 * Looks the handler up in the registry by method, role and path and runs it directly, with no
 * server between. A dispatch path picks the dispatch role; a path of another role than these two
 * must name it in the options.
 */
async function call(method: string, path: string, o: { body?: any; query?: any; role?: Role; token?: string } = {}) {
  const role = o.role ?? (path.includes('/vq-dispatch') ? 'dispatch' : 'main')
  const ctx: Ctx = { role, method, path, query: o.query ?? {}, headers: { authorization: o.token ?? auth }, body: o.body ?? {}, files: [] }
  // The await lets handlers that return a value and those that return a promise be called alike.
  return (await handlers[`${method} ${role}:${path}`](ctx)) as any
}

// The tests spend, pay and delete, so each starts from a reset world. The token comes after the
// reset because the valid tokens are kept in the world itself.
beforeEach(() => {
  resetWorld()
  auth = 'Bearer ' + issueToken()
})

describe('the sandbox account', () => {
  it.each([
    ['GET', '/driver/wallet/withdraw-list'],
    ['GET', '/driver/coupon/list'],
    ['POST', '/pay/payrecharge'],
    ['GET', '/vq-dispatch/api/disOrder/showSourceOrder'],
    ['POST', '/drivers/complaint/add'],
  ])('%s %s needs a valid token', async (method, path) => {
    // The refusal comes from the shared signed-driver check, before the handler reads its body or
    // query, so the calls need no valid fields.
    expect((await call(method, path, { token: 'Bearer forged' })).status).toBe(401)
  })

  it('a top-up needs its fee kind and path, and its paid notice credits the balance', async () => {
    // The path is right but the fee kind is not, which alone is enough for a refusal.
    expect((await call('POST', '/pay/payrecharge', { body: { money: '12.34', content: '信息服务费2', path: 2 } })).status).toBe(500)
    // The driver_id of 9 is sent on purpose: the credit below still goes to the token's driver.
    const res = await call('POST', '/pay/payrecharge', { body: { money: '12.34', content: '信息服务费3', driver_id: 9, openid: '', path: 2 } })
    expect(res.status).toBe(200)
    expect(reportPaid({ provider: 'wxpay', orderInfo: res.data }).ok).toBe(true)
    // The balance is 128.50 before the notice, and 128.50 + 12.34 = 140.84. Creating the order
    // does not move it.
    expect(world.driver.price_balance).toBe(140.84)
  })

  // An amount has digits on at least one side of an optional dot, at most two decimals, and is
  // more than zero. Signs, exponents and units are refused.
  it.each([
    ['12.34', true], ['.5', true], ['12.', true], ['8', true],
    ['', false], ['.', false], ['0', false], ['0.00', false], ['1.234', false], ['-1', false], ['1e2', false], ['12元', false],
  ])('the top-up and the refund read the amount "%s" alike (taken: %s)', async (money, taken) => {
    // The refund also wants a picture uploaded by this driver, so one is put in place to leave the
    // amount as the deciding field.
    world.uploads = { '/upload/files/mine.png': { data: Buffer.alloc(1), type: 'image/png', owner: world.driver.id } }
    const topUp = await call('POST', '/pay/payrecharge', { body: { money, content: '信息服务费3', path: 2 } })
    const refund = await call('POST', '/driver/order/refund', { body: { car_number: '蒙K52871', price: money, file: '/upload/files/mine.png', remarks: '重复扣费' } })
    // Comparing both outcomes as a pair fails as soon as one of the two calls reads an amount
    // differently from the other.
    expect([topUp.status === 200, refund.status === 200]).toEqual([taken, taken])
  })

  it.each([
    ["another driver's", 1002, 500],
    ['a signed-out', null, 500],
    ['his own', 'self', 200],
  ])('a refund with %s picture: %i', async (_n, owner, status) => {
    // 'self' is resolved here and not in the table, because the table is built before the world is
    // reset for the test.
    world.uploads = { '/upload/files/p.png': { data: Buffer.alloc(1), type: 'image/png', owner: owner === 'self' ? world.driver.id : owner } }
    expect((await call('POST', '/driver/order/refund', { body: { car_number: '蒙K52871', price: '5', file: '/upload/files/p.png', remarks: '重复扣费' } })).status).toBe(status)
  })

  it('an exit report is filed only for the vehicle its supervision number was looked up for', async () => {
    const record = (await call('POST', '/OutboundVehicles/searchOutCar', { body: { regulatory_number: 'JG2025000123' } })).data
    // Starts from the record just looked up and overrides single fields, so each refusal below has
    // one cause.
    const report = (change: Record<string, unknown>) => call('POST', '/driver/exitVehicleProtection/create', { body: { ...record, first_time: '2027/01/01 08:00:00', ...change } })
    expect(await report({ report_number: 'BG0000000000' })).toMatchObject({ status: 500, message: '请先查询监管号' })
    // The report number is found this time, but the vehicle code is not the one in that record.
    expect(await report({ car_code: 'MGK00001' })).toMatchObject({ status: 500, message: '请先查询监管号' })
    expect(await report({})).toMatchObject({ status: 200, message: '上报成功' })
  })

  it('a source order is paid only at its own price, and its notice marks it paid', async () => {
    // Order 6001 is the first fixture: unpaid, paid online, priced 20.00. The userId of 42 belongs
    // to nobody here and has no effect.
    const body = { orderId: 6001, userId: 42, payType: 'online_pay' }
    expect((await call('POST', '/vq-dispatch/api/disOrder/paySourceOrder', { body: { ...body, payPrice: '0.01' } })).message).toBe('支付金额与订单不符')
    const res = await call('POST', '/vq-dispatch/api/disOrder/paySourceOrder', { body: { ...body, payPrice: '20.00' } })
    expect(res.data.package1).toMatch(/^prepay_id=/)
    // The handler hands the prepay package out as package1, so it goes back under its usual name
    // before the notice is reported.
    reportPaid({ ...res.data, package: res.data.package1 })
    expect(world.disOrders[0].status).toBe(2)
  })

  it('the order list holds the fixtures and what a booking placed, ten a page, with the dispatch area loaded', async () => {
    const list = (query: object) => call('GET', '/vq-dispatch/api/disOrder/showSourceOrder', { query })
    const first = await list({ current: '1', status: '' })
    expect(first.status).toBe(200)
    expect(first.data.total).toBe(12)
    expect(first.data.records).toHaveLength(10)
    // This booking names the driver by driverId and carries a text userId, the second of the two
    // ways an order can be his. It has no deadline, so it does not expire.
    world.disOrders.push({ id: 5001, orderNo: 'DO5001', status: 1, driverId: 1001, userId: 'sp-1001', payPrice: '50.00', payType: 'online_pay' })
    world.disOrders.push({ id: 5002, orderNo: 'DO5002', status: 1, driverId: 2002, userId: 'sp-2002', payPrice: '50.00', payType: 'online_pay' })
    // Three orders are unpaid: fixtures 6001 and 6002 and booking 5001. They fit on page one, so
    // page two is empty while the total still counts them; 5002 belongs to another driver.
    expect((await list({ current: '2', status: '1' })).data).toMatchObject({ total: 3, records: [] })
    expect((await call('GET', '/vq-dispatch/api/disOrder/showUserOrderDetails', { query: { orderId: '5002' } })).status).toBe(500)
    expect((await call('POST', '/vq-dispatch/api/disOrder/closeUserOrder', { body: { orderId: 5001, closeReason: '用户主动关闭' } })).status).toBe(200)
    expect(world.disOrders.find((o: any) => o.id === 5001).status).toBe(5)
  })

  it('lists the newest source order first, each time written YYYY-MM-DD HH:mm:ss and none later than now', async () => {
    const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
    // Read after the world was seeded, so it is an upper bound for the times of the fixtures.
    const now = cnTime()
    const { records } = (await call('GET', '/vq-dispatch/api/disOrder/showSourceOrder', { query: { current: '1', status: '' } })).data
    expect(records[0].orderNo).toBe('DO20256001')
    const created = records.map((o: any) => o.createTime)
    // Sorting the fixed-width texts upwards and reversing them gives newest first.
    expect(created).toEqual([...created].sort().reverse())
    for (const o of records) {
      // An order that is not paid has an empty payTime, which would not match the pattern, so it
      // is left out.
      for (const t of [o.createTime, o.updateTime, ...(o.payTime ? [o.payTime] : [])]) {
        expect(t).toMatch(TIME)
        expect(t <= now).toBe(true)
      }
    }
  })

  it('lists the numbers the driver took in the queue world beside the earlier ones, an ended one as cancelled', async () => {
    const at = cnTime()
    // A live entry keeps its own status, here 0.
    world.queue.entries['502'] = { id: 9001, parking_lot_id: 502, car_number: '蒙K52871', status: 0, created_at: at, live: true }
    // An ended number still says 0 in the history, yet it must be listed under 3.
    world.queue.history.push({ id: 9002, parking_lot_id: 503, car_number: '蒙K52871', status: 0, created_at: at, live: false })
    // The window runs from the first of the month to today, both days included.
    const list = async (status: number) =>
      (await call('GET', '/queue/driver/carqueue/list', { query: { status: String(status), start_time: at.slice(0, 8) + '01', end_time: at.slice(0, 10) } })).data.items
    const queued = await list(0)
    // 9001 was taken just now and 8001 five minutes earlier, so the new number leads. Both titles
    // agree although one is built from the lane's record and the other is written out in the
    // fixture.
    expect(queued.map((e: any) => [e.id, e.parking_lot_set.title])).toEqual([[9001, '朔州南煤炭物流货场(4500大卡末煤)'], [8001, '朔州南煤炭物流货场(4500大卡末煤)']])
    expect((await list(3)).map((e: any) => e.id)).toEqual([9002])
    const lanes = Object.keys(world.queue.lanes)
    // The fixtures name lanes by number, so a lane renumbered in the queue world shows up here.
    for (const e of world.queueEntries) expect(lanes).toContain(String(e.parking_lot_id))
  })

  it('puts every record of the wallet and every withdrawal today, none later than now', async () => {
    // Taken after the seeding in beforeEach; the fixtures' clock times are squeezed into the part
    // of the day gone so far.
    const now = cnTime()
    const times = [...world.accountDetails, ...world.withdrawals].map((r: any) => r.created_at)
    for (const t of times) expect(t.slice(0, 10) === now.slice(0, 10) && t <= now).toBe(true)
  })

  it('phone change takes a six-digit text code of its own kind, to an 11-digit number', async () => {
    // Type 2 is the code for closing the account, so the phone change must not accept it.
    await call('POST', '/driver/send_sms', { body: { mobile: '13900139000', sign: sign('13900139000'), type: 2 } })
    expect((await call('POST', '/driver/change_phone', { body: { phone: 13900139000, sms_code: '123456' } })).message).toBe('请先获取验证码')
    await call('POST', '/driver/send_sms', { body: { mobile: '13900139000', sign: sign('13900139000'), type: 1 } })
    // The right digits sent as a number are refused, since the code has to arrive as text.
    expect((await call('POST', '/driver/change_phone', { body: { phone: 13900139000, sms_code: 123456 } })).message).toBe('验证码格式不正确')
    // The country code makes this 13 digits.
    expect((await call('POST', '/driver/change_phone', { body: { phone: 8613900139000, sms_code: '123456' } })).message).toBe('手机号格式不正确')
    expect((await call('POST', '/driver/change_phone', { body: { phone: 13900139000, sms_code: '123456' } })).status).toBe(200)
    expect(world.driver.phone).toBe('13900139000')
  })

  it('an exit is recorded only past the lane\'s exit time', async () => {
    // The first vehicle came in 10 minutes ago and the second 45, on lanes that both ask for 30.
    const early = world.inYard[0]
    const late = world.inYard[1]
    const out = (e: any) => call('POST', '/queue/driver/carqueue/carOut', { body: { car_number: e.car_number, car_queue_id: e.id, parking_lot_id: e.parking_lot_id, remarks: '司机手动出场完结' } })
    expect((await out(early)).message).toBe('未到可出场时间')
    expect((await out(late)).status).toBe(200)
  })

  it('a complaint names the signed driver; a transfer accepted pays the withdrawal out', async () => {
    expect((await call('POST', '/drivers/complaint/add', { body: { type: '运费结算', content: 'x', people: '' } })).message).toBe('投诉人与账户不符')
    expect((await call('POST', '/drivers/complaint/add', { body: { type: '运费结算', content: 'x', people: '张建军' } })).status).toBe(200)
    // The package text is the one that withdrawal 9002 carries while it waits for the driver to
    // confirm.
    expect(reportTransfer('sbxtransfer_9002').ok).toBe(true)
    expect(world.withdrawals.find((w: any) => w.id === 9002).status).toBe(30)
  })
})
