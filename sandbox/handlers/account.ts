/**
 * The driver's own account: sign-out, phone change and closing, wallet with top-up and
 * withdrawals, bank cards, the parking payment account, coupons, refunds, source orders of the
 * dispatch service, queue records, exit reports and complaints.
 *
 * Every call needs a valid token, and the driver is the token's, never a `driver_id`, `userId`
 * or `people` the app sends. Amounts come from the sandbox's own records.
 */
import type { Ctx } from '../http'
import { failure, ok, on } from '../registry'
import { seed, signedDriver, tokenOf, world } from '../world'
import { newPayOrder, orderInfoFor, miniFieldsFor, isPaid, repeatRefusal, typedAmount } from '../payments'
import { ownUpload } from '../uploads'
import { SANDBOX_SMS_CODE } from './signin'
import { cnParse, cnPast, cnTime } from '../clock'

const pad = (n: number) => String(n).padStart(2, '0')
/** The operator's services write local times of China Standard Time, whatever the host's zone. */
const timeOf = (d: Date) => cnTime(d.getTime())
/**
 * The day is cut from the China time text, so a host in another zone gets the same date near
 * midnight.
 */
const dayOf = (d: Date) => timeOf(d).slice(0, 10)
const parseLocal = cnParse
/**
 * Takes minutes, and the result moves with the clock, so records seeded with it have a known age
 * when the world is built.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60000)

/** The top-up fee kind and its path, as every wallet top-up must send them. */
const TOPUP_KIND = '信息服务费3'

/** A second driver whose records share the world's lists: the sandbox driver must never see them. */
const OTHER_DRIVER = 1002

// The fixtures are built inside a function, so their times are worked out when it runs and not
// when the module loads. The records of several kinds share one list for all drivers, which is why
// the handlers below filter by owner.
seed(() => {
  const today = dayOf(new Date())
  // A clock time here is scaled, not literal: with the world built at noon, 08:12 (minute 492)
  // becomes 492 * 720 / 1440 = 246 minutes, that is 04:06.
  const at = (h: number, m: number) => cnPast(0, h, m)
  // Where the default drivers_id is spread before the record, a record naming its own driver keeps
  // it. Turning that order round would hand the other driver's records to the sandbox driver.
  return {
    accountDetails: [
      { date: today, type: 1, remarks: '排号信息服务费', created_at: at(8, 12), price: '5.00' },
      { date: today, type: 1, remarks: '提煤单信息服务费', created_at: at(9, 40), price: '10.00' },
      { date: today, type: 2, remarks: '微信充值', created_at: at(7, 30), price: '50.00' },
      // Another driver's: never shown to the sandbox driver.
      { date: today, type: 1, remarks: '排号信息服务费', created_at: at(10, 5), price: '8.00', drivers_id: OTHER_DRIVER },
    ].map((r) => ({ drivers_id: 1001, ...r })),
    withdrawals: [
      { id: 9001, withdraw_request_no: 'TX20250101001', money: '50.00', created_at: at(8, 0), status: 10, remark: '', result_data: null },
      {
        id: 9002, withdraw_request_no: 'TX20250101002', money: '88.00', created_at: at(8, 30), status: 20, remark: '',
        result_data: { state: 'WAIT_USER_CONFIRM', mchId: '1900000109', appId: 'wxsandboxmini', package_info: 'sbxtransfer_9002', code: '' },
      },
      { id: 9003, withdraw_request_no: 'TX20250101003', money: '20.00', created_at: at(9, 0), status: 20, remark: '', result_data: { state: 'PROCESSING' } },
      { id: 9004, withdraw_request_no: 'TX20250101004', money: '100.00', created_at: at(9, 30), status: 30, remark: '', result_data: { state: 'SUCCESS' } },
      { id: 9005, withdraw_request_no: 'TX20250101005', money: '30.00', created_at: at(10, 0), status: 40, remark: '银行卡信息不符', result_data: null },
      { id: 9006, withdraw_request_no: 'TX20250101006', money: '15.00', created_at: at(10, 30), status: 50, remark: '', result_data: { state: 'FAIL', code: '收款人姓名与实名信息不一致' } },
    ].map((w) => ({ ...w, date: today, drivers_id: 1001 })),
    bankCards: [] as any[],
    bankSeq: 100,
    parkingMembers: [] as any[],
    coupons: [
      ...Array.from({ length: 12 }, (_, i) => ({
        id: 7001 + i, number: `CP${String(7001 + i)}`, title: ['余额券', '免费排队券', '代金券'][i % 3], money: [5, 0, 10][i % 3],
        status: 0, type: i % 3, remarks: '', created_at: `2025-01-${pad(1 + i)} 10:00:00`, usetime: '', drivers_id: 1001,
      })),
      ...Array.from({ length: 3 }, (_, i) => ({
        id: 7101 + i, number: `CP${String(7101 + i)}`, title: ['余额券', '免费排队券', '代金券'][i], money: [5, 0, 10][i],
        status: 1, type: i, remarks: '', created_at: '2024-12-01 10:00:00', usetime: `2024-12-0${2 + i} 12:00:00`, drivers_id: 1001,
      })),
    ],
    refunds: [] as any[],
    disOrders: Array.from({ length: 12 }, (_, i) => {
      const id = 6001 + i
      // The first two orders are unpaid and the rest cycle by index: order 6003 (i = 2) gets 4,
      // 6004 gets 5, 6005 gets 2 and 6006 gets 3.
      const status = i === 0 || i === 1 ? 1 : [2, 3, 4, 5][i % 4]
      // The two unpaid orders were placed minutes ago, the others one a day before.
      const placed = Date.now() - (i < 2 ? 5 + i : (i - 1) * 1440) * 60000
      // The index also fixes how an order is paid. 6001 is unpaid and online_pay, so it can go
      // through paySourceOrder; 6002 is unpaid but offline_pay and is refused there. The paid
      // ones, 6005 and 6009, carry a payTime two minutes after they were placed.
      return {
        id, orderNo: `DO2025${id}`, status, sourceType: i === 0 ? 2 : 1, payPrice: (20 + i).toFixed(2),
        payType: ['online_pay', 'offline_pay', 'captain_pay', 'monthly_card'][i % 4], discountPrice: i === 0 ? '2.00' : 0,
        payTime: status === 2 ? cnTime(placed + 120000) : '', createTime: cnTime(placed), updateTime: cnTime(placed + 30000),
        refuseReason: status === 4 ? '货源已下架' : '', cargoName: ['块煤', '末煤', '精煤'][i % 3],
        loadingAddress: '鄂尔多斯市准格尔旗', unloadingAddress: '包头市东河区', userId: 1001,
        // A rush sale waits 10 minutes for its payment.
        deadline: status === 1 ? Date.now() + 10 * 60000 : 0,
      }
    }),
    // Earlier numbers of the driver's own lanes (yard 2001's 501 and 503, yard 2002's 511); the
    // numbers he takes in the sandbox join them (queueRecords).
    queueEntries: [
      { id: 8001, car_number: '蒙K52871', status: 0, created_at: timeOf(ago(5)), parking_lot_id: 502, parking_lot_set: { title: '朔州南煤炭物流货场(4500大卡末煤)' } },
      { id: 8002, car_number: '蒙K52871', status: 1, created_at: timeOf(ago(4)), parking_lot_id: 511, parking_lot_set: { title: '平鲁集运站台(混煤)' } },
      { id: 8003, car_number: '蒙K52871', status: 2, created_at: timeOf(ago(3)), parking_lot_id: 501, parking_lot_set: { title: '朔州南煤炭物流货场(5500大卡混煤)' } },
      { id: 8004, car_number: '蒙K52871', status: 4, created_at: timeOf(ago(2)), parking_lot_id: 503, parking_lot_set: { title: '朔州南煤炭物流货场(块煤)' } },
      { id: 8005, car_number: '蒙K00001', status: 0, created_at: timeOf(ago(1)), parking_lot_id: 501, parking_lot_set: { title: '朔州南煤炭物流货场(5500大卡混煤)' }, drivers_id: OTHER_DRIVER },
    ].map((e) => ({ drivers_id: 1001, ...e })),
    inYard: [
      { id: 8101, car_number: '蒙K52871', status: 2, created_at: timeOf(ago(10)), parking_lot_id: 301 },
      { id: 8102, car_number: '蒙K52871', status: 2, created_at: timeOf(ago(45)), parking_lot_id: 302 },
      { id: 8103, car_number: '蒙K00001', status: 2, created_at: timeOf(ago(50)), parking_lot_id: 301, drivers_id: OTHER_DRIVER },
    ].map((e) => ({ drivers_id: 1001, ...e })),
    lanes: {
      301: { id: 301, out_time: 30, parking_pot_set: { title: '东露天矿 一号通道' } },
      302: { id: 302, out_time: 30, parking_pot_set: { title: '东露天矿 二号通道' } },
    } as Record<string, any>,
    outboundVehicles: {
      JG2025000123: {
        checked: 0, shipper_id: 'S1561', report_number: 'BG2025000123', car_code: 'MGK52871', driver_code: 'DRV1001',
        driver_name: '张建军', car_name: '重型半挂牵引车', report_people: '张建军',
      },
    } as Record<string, any>,
    exitReports: [] as any[],
    driverComplaints: Array.from({ length: 7 }, (_, i) => ({
      id: 5001 + i, type: ['运费结算', '额外成本', '装卸时效', '使用操作', '产品功能', '其它问题', '运费结算'][i],
      waybill_number: `YD${5001 + i}`, content: `第${i + 1}条投诉：运费结算有误，请核实处理。`,
      images: i === 0 ? ['/sandbox/oss/driver/complaint/sample.svg'] : [], attachments_id: [],
      people: '张建军', status: i < 3 ? 1 : 2, result: i < 3 ? null : '已核实并处理，费用已退回。', evaluate: i === 4 ? 4 : 0, drivers_id: 1001,
    })),
    complaintSeq: 5100,
  }
})

type Driver = any

/** The signed driver, or the 401 the gateway turns into the sign-in page. */
function who(ctx: Ctx): { driver: Driver } | { refusal: ReturnType<typeof failure> } {
  // The driver comes from the authorization header alone, whatever ids the query or body hold.
  const driver = signedDriver(ctx.headers.authorization)
  // Closing an account leaves the driver record in the world, so the flag is checked as well: once
  // it is set, every handler registered through signed() answers 401.
  return driver && !world.accountClosed ? { driver } : { refusal: failure('请先登录', 401) }
}

/** A handler that runs only for a signed driver. */
function signed(method: string, role: string, path: string, fn: (ctx: Ctx, driver: Driver) => any): void {
  // Wraps the handler at registration. The refusal is returned before fn runs, so fn can count on
  // having a driver.
  on(method, role, path, (ctx) => {
    const w = who(ctx)
    return 'refusal' in w ? w.refusal : fn(ctx, w.driver)
  })
}

// Signing out ends the token.
on('POST', 'main', '/driver/app_logout', (ctx) => {
  // Registered with on() and not signed(), because it needs the token itself and not the driver
  // behind it.
  const token = tokenOf(ctx.headers.authorization)
  if (!token) return failure('未登录', 401)
  // Ends this token and leaves others alone, unlike a phone change or a closing, which end them
  // all.
  world.tokens = world.tokens.filter((t: string) => t !== token)
  return ok(null, '退出成功')
})

// Phone change and closing: the code sent for that purpose, as a six-digit text, to an 11-digit number.
function codeRefusal(body: any, type: string): string | null {
  // Gives the message of the first check that fails, or null when the code is good. The formats
  // are checked before the records, so a malformed number is reported as such and not as a missing
  // code.
  const phone = body?.phone
  // The number must arrive as a JSON number; the same digits as text are refused.
  if (typeof phone !== 'number' || !/^1[3-9]\d{9}$/.test(String(phone))) return '手机号格式不正确'
  if (typeof body?.sms_code !== 'string' || !/^\d{6}$/.test(body.sms_code)) return '验证码格式不正确'
  // The kinds of code sent are kept per phone number. A number that was sent none gives an empty
  // list and fails the next check.
  const kinds: string[] = (world.smsKinds ?? {})[String(phone)] ?? []
  if (!kinds.includes(type)) return '请先获取验证码'
  if (body.sms_code !== SANDBOX_SMS_CODE) return '验证码错误'
  return null
}

signed('POST', 'main', '/driver/change_phone', (ctx, driver) => {
  const refusal = codeRefusal(ctx.body, '1')
  if (refusal) return failure(refusal)
  // The request carries a number, but the driver record keeps the phone as text.
  driver.phone = String(ctx.body.phone)
  // Ends every session, the current one included, so the app has to sign in again after the
  // change.
  world.tokens = []
  return ok({ phone: driver.phone }, '更换成功')
})

signed('POST', 'main', '/driver/delete', (ctx, driver) => {
  const refusal = codeRefusal(ctx.body, '2')
  if (refusal) return failure(refusal)
  // A valid code proves only that the named phone received it, so the phone must also be the one
  // on this account.
  if (String(ctx.body.phone) !== String(driver.phone)) return failure('手机号与账户不符')
  // The record stays in place; this flag is what shuts the account for who().
  world.accountClosed = true
  world.tokens = []
  return ok(null, '注销成功')
})

// Wallet
signed('GET', 'main', '/driver/accountDetail/list', (ctx, driver) => {
  const { date, type } = ctx.query
  // The date must match the stored day text exactly. Leaving type out gives both income and
  // spending; query values are text, so the stored number is turned into text to compare.
  const items = world.accountDetails.filter((r: any) => r.drivers_id === driver.id && r.date === date && (type === undefined || String(r.type) === type))
  // The filter and owner fields are dropped from the rows. There is no paging, so the total equals
  // the rows returned.
  return ok({ items: items.map(({ date: _d, type: _t, drivers_id: _i, ...r }: any) => r), total_result: items.length })
})

signed('POST', 'main', '/pay/payrecharge', (ctx, driver) => {
  const { money, content, path } = ctx.body ?? {}
  // Both parts have to fit, and Number() lets the path come as 2 or "2".
  if (content !== TOPUP_KIND || Number(path) !== 2) return failure('订单类型有误')
  // Null means the text is not an acceptable amount. The order and the credit use the parsed value
  // from here on.
  const amount = typedAmount(money)
  if (amount === null) return failure('充值金额有误')
  // Nothing is credited yet: the balance and the wallet record change in onPaid, when the payment
  // is reported.
  const order = newPayOrder({
    kind: TOPUP_KIND, amount, driverId: driver.id,
    // The sum is rounded to cents, since binary fractions drift: 0.1 + 0.2 gives
    // 0.30000000000000004 and is stored as 0.3. The wallet record is written in the same step, so
    // balance and list agree.
    onPaid: () => {
      driver.price_balance = Math.round((Number(driver.price_balance) + amount) * 100) / 100
      world.accountDetails.push({ drivers_id: driver.id, date: dayOf(new Date()), type: 2, remarks: '微信充值', created_at: timeOf(new Date()), price: amount.toFixed(2) })
    },
  })
  return ok(orderInfoFor(order))
})

signed('GET', 'main', '/driver/wallet/withdraw-list', (ctx, driver) => {
  const mine = world.withdrawals.filter((w: any) => w.drivers_id === driver.id)
  // An id finds the withdrawal whatever its day; without one, the list is that of the given date.
  const list = ctx.query.id !== undefined ? mine.filter((w: any) => String(w.id) === ctx.query.id) : mine.filter((w: any) => w.date === ctx.query.date)
  return ok({ list: list.map(({ date: _d, drivers_id: _o, ...w }: any) => w), total: list.length })
})

/** The simulated receipt confirmation: the payout of that package arrives. */
export function reportTransfer(pkg: unknown): { ok: boolean } {
  // The status is part of the match, so a package can be confirmed once. A second report for 9002
  // finds status 30 and returns ok: false. Some withdrawals have no result_data, hence the
  // optional access.
  const w = world.withdrawals.find((r: any) => r.result_data?.package_info === pkg && r.status === 20)
  if (!w) return { ok: false }
  w.status = 30
  // The rest of the payout data is kept, and only the state changes.
  w.result_data = { ...w.result_data, state: 'SUCCESS' }
  return { ok: true }
}

// Bank cards
signed('GET', 'main', '/driver/driversBankInfo/list', (_ctx, driver) => {
  const items = world.bankCards.filter((c: any) => c.drivers_id === driver.id)
  return ok({ items, total_result: items.length })
})

signed('POST', 'main', '/driver/driversBankInfo/del', (ctx, driver) => {
  // Anything but an array counts as no ids, which removes nothing and ends in the failure below.
  const ids: unknown[] = Array.isArray(ctx.body?.id) ? ctx.body.id : []
  const before = world.bankCards.length
  // Ids are compared as text, so 101 and "101" name the same card. The owner test keeps another
  // driver's card even if its id is listed.
  world.bankCards = world.bankCards.filter((c: any) => !(c.drivers_id === driver.id && ids.map(String).includes(String(c.id))))
  // The call fails only when no card went; a list with one known and one unknown id still
  // succeeds.
  if (world.bankCards.length === before) return failure('银行卡不存在')
  // The driver record holds its own copy of his card list. Adding and deleting both rebuild it,
  // and a new way of changing cards must do so too.
  driver.bank_info = world.bankCards.filter((c: any) => c.drivers_id === driver.id)
  return ok(null, '删除成功')
})

signed('POST', 'main', '/driver/driversBankInfo/add', (ctx, driver) => {
  const { real_name, id_card, bank_account, bank_number, bank_url } = ctx.body ?? {}
  // A missing number becomes an empty text and fails the pattern, which asks for 12 to 19 digits
  // without spaces.
  if (!real_name || !id_card || !bank_account || !/^\d{12,19}$/.test(String(bank_number ?? ''))) return failure('银行卡信息不完整')
  // The counter is raised before it is used, so the first card gets id 101.
  const card = {
    id: ++world.bankSeq, drivers_id: driver.id, real_name, id_card, bank_account, bank_number, bank_url: bank_url ?? '',
    background: '/sandbox/oss/driver/bank/card_bg.svg',
  }
  world.bankCards.push(card)
  driver.bank_info = world.bankCards.filter((c: any) => c.drivers_id === driver.id)
  return ok(card, '绑定成功')
})

// The bank-card recogniser is served with the certification pages' recognisers (it refuses an upload without a token).

signed('POST', 'main', '/pay/payouttl/applyBindBankCardAndCreateMember', (ctx, driver) => {
  const { name, id_card_number, card_no } = ctx.body ?? {}
  // The card number follows the same 12 to 19 digit rule as a bound bank card.
  if (!name || !id_card_number || !/^\d{12,19}$/.test(String(card_no ?? ''))) return failure('开户信息不完整')
  world.parkingMembers.push({ drivers_id: driver.id, ...ctx.body })
  return ok(null, '开户成功')
})

// Coupons: `items` and `total_result` inside `data`, as every list of the main API.
signed('GET', 'main', '/driver/coupon/list', (ctx, driver) => {
  // A missing status becomes NaN, which equals nothing, so the list comes back empty.
  const status = Number(ctx.query.status)
  // Text that is no number, zero and negative values all end as page 1.
  const page = Math.max(1, Number(ctx.query.page) || 1)
  const size = Math.max(1, Number(ctx.query.page_size) || 10)
  const all = world.coupons.filter((c: any) => c.drivers_id === driver.id && c.status === status)
  // The total counts the coupons before the page is cut. Of the 12 unused fixtures, page 2 at size
  // 10 shows two and still reports 12.
  return ok({ items: all.slice((page - 1) * size, page * size), total_result: all.length })
})

signed('POST', 'main', '/driver/coupon/use_coupon', (ctx, driver) => {
  // Someone else's coupon is not found and gets the same answer as a used one.
  const c = world.coupons.find((x: any) => String(x.id) === String(ctx.body?.coupon_id) && x.drivers_id === driver.id)
  if (!c || c.status !== 0) return failure('优惠券不可用')
  // Type 0 is the balance coupon; the free queue and voucher types have no cash to add here.
  if (c.type !== 0) return failure('该优惠券不能充值')
  // Marking it used is what makes a second call fail the status check above, so the money is added
  // once.
  c.status = 1
  c.usetime = timeOf(new Date())
  driver.price_balance = Math.round((Number(driver.price_balance) + Number(c.money)) * 100) / 100
  // Counted afresh from the list instead of lowered by one, so the figure cannot drift from the
  // coupons themselves.
  driver.coupon_num = world.coupons.filter((x: any) => x.drivers_id === driver.id && x.status === 0).length
  return ok(null, '充值成功')
})

// Refund requests: the screenshot must be one the store holds.
signed('POST', 'main', '/driver/order/refund', (ctx, driver) => {
  const { car_number, price, file, remarks } = ctx.body ?? {}
  // The amount is checked by the same reader as a top-up, so both accept the same spellings.
  if (!car_number || !remarks || typedAmount(price) === null) return failure('退款信息不完整')
  // The picture must have been uploaded by this very driver; one of another driver, or one
  // uploaded signed out, is refused.
  if (!ownUpload(file, driver.id)) return failure('请上传退款图片')
  world.refunds.push({ drivers_id: driver.id, car_number, price, file, remarks })
  return ok(null, '提交成功')
})

// Source orders of the dispatch service, 10 a page.
const orderView = ({ deadline: _d, ...o }: any) => o

function expire(o: any): void {
  // No timer closes an order. It lapses to status 3 when a handler looks at it after the deadline,
  // so this has to run before the status is read. A deadline of 0, or none, means the order does
  // not lapse.
  if (o.status === 1 && o.deadline && Date.now() >= o.deadline) o.status = 3
}

/** An order of the signed-in driver: the fixtures name him by id, a booking by `driverId`. */
const mine = (o: any, driver: any) => o.driverId === driver.id || o.userId === driver.id

function countdownOf(o: any): string | undefined {
  // Undefined tells the caller to leave the field out, as for orders that are paid, closed or
  // without a deadline.
  if (o.status !== 1 || !o.deadline) return undefined
  const left = Math.max(0, Math.floor((o.deadline - Date.now()) / 1000))
  const d = Math.floor(left / 86400)
  // Whole days are taken out of the hours and put after the time: 90061 seconds gives "01:01:01
  // 1", while 600 seconds gives "00:10:00".
  const hms = `${pad(Math.floor(left / 3600) % 24)}:${pad(Math.floor(left / 60) % 60)}:${pad(left % 60)}`
  return d ? `${hms} ${d}` : hms
}

signed('GET', 'dispatch', '/vq-dispatch/api/disOrder/showSourceOrder', (ctx, driver) => {
  const current = Math.max(1, Number(ctx.query.current) || 1)
  const filter = ctx.query.status
  // Runs before the filter, so an order that has just lapsed is listed under 3 and no longer under
  // 1.
  world.disOrders.forEach(expire)
  // The service lists the newest order first.
  const all = world.disOrders
    .filter((o: any) => mine(o, driver) && (!filter || String(o.status) === filter))
    .sort((a: any, b: any) => String(b.createTime).localeCompare(String(a.createTime)) || b.id - a.id)
  // The ten rows are cut after sorting, and the total is that of the filter. filter() made a new
  // array, so the sort leaves the world's own order alone.
  return ok({ records: all.slice((current - 1) * 10, current * 10).map(orderView), total: all.length })
})

signed('GET', 'dispatch', '/vq-dispatch/api/disOrder/showUserOrderDetails', (ctx, driver) => {
  // An order of another driver gets the same answer as one that does not exist.
  const o = world.disOrders.find((x: any) => String(x.id) === ctx.query.orderId && mine(x, driver))
  if (!o) return failure('订单不存在')
  expire(o)
  const countdown = countdownOf(o)
  // The countdown is absent, not empty, when the order is not waiting for payment.
  return ok(countdown ? { ...orderView(o), countdown } : orderView(o))
})

signed('POST', 'dispatch', '/vq-dispatch/api/disOrder/closeUserOrder', (ctx, driver) => {
  const o = world.disOrders.find((x: any) => String(x.id) === String(ctx.body?.orderId) && mine(x, driver))
  // Closing is open to unpaid orders alone, so a paid one cannot be closed by this call.
  if (!o || o.status !== 1) return failure('订单不可关闭')
  o.status = 5
  o.updateTime = timeOf(new Date())
  return ok(null, '关闭成功')
})

signed('POST', 'dispatch', '/vq-dispatch/api/disOrder/paySourceOrder', (ctx, driver) => {
  const { orderId, payPrice, payType } = ctx.body ?? {}
  const o = world.disOrders.find((x: any) => String(x.id) === String(orderId) && mine(x, driver))
  if (!o) return failure('订单不存在')
  // Must come before the status check, or an order past its deadline could still be paid.
  expire(o)
  if (o.status !== 1) return failure('订单已关闭或已支付')
  // A booking paid on delivery or by the fleet captain is not paid here.
  if (o.payType && (o.payType !== 'online_pay' || (payType !== undefined && payType !== o.payType))) return failure('支付方式有误')
  // Compared as numbers, so "20" and "20.00" both fit an order priced "20.00".
  if (Number(payPrice) !== Number(o.payPrice)) return failure('支付金额与订单不符')
  // The key names this order and is the same one the pay order below is created under, which is
  // how a repeated attempt for it is recognised. The refusal is passed on as it is.
  const repeated = repeatRefusal(`sourceOrder:${o.id}`)
  if (repeated) return repeated
  // The amount is taken from the stored order. The order stays unpaid until onPaid runs, so asking
  // for payment fields changes nothing by itself.
  const order = newPayOrder({
    key: `sourceOrder:${o.id}`,
    usedOnNotice: true,
    kind: 'dispatch', amount: Number(o.payPrice), driverId: driver.id, meta: { orderId: o.id },
    onPaid: () => {
      o.status = 2
      o.payTime = timeOf(new Date())
    },
  })
  // package is a reserved word in module code, so it needs another local name. The app receives it
  // as package1, beside the order number.
  const { package: pkg, ...fields } = miniFieldsFor(order)
  return ok({ ...fields, out_trade_no: order.orderNumber, package1: pkg })
})

export const sourceOrderPaid = (orderNumber: string) => isPaid(orderNumber)

// Queue records: the fixtures and every number the driver took in the queue world, the ended
// ones cancelled (status 3), newest first.
function queueRecords(driver: Driver): any[] {
  // The queue world is seeded elsewhere, so an absent one is read as empty instead of failing.
  const q = world.queue ?? { lanes: {}, entries: {}, history: [] }
  const byId = new Map<number, any>()
  // The history goes in first and the current entries second, so a number found in both is kept
  // once, as its current entry.
  for (const e of [...(q.history ?? []), ...Object.values(q.entries ?? {})] as any[]) byId.set(e.id, e)
  const taken = [...byId.values()].map((e) => {
    // The title is built as yard title plus lane name in brackets, the form the fixtures write
    // out, for example 朔州南煤炭物流货场(4500大卡末煤). An unknown lane gives empty parts.
    const lane = q.lanes?.[String(e.parking_lot_id)]
    return {
      id: e.id, car_number: e.car_number, status: e.live ? e.status : 3, created_at: e.created_at, parking_lot_id: e.parking_lot_id,
      parking_lot_set: { title: `${lane?.parking_pot_set?.title ?? ''}(${lane?.name ?? ''})` }, drivers_id: driver.id,
    }
  })
  // The spread makes a new array, so sorting does not reorder the world's fixtures. The time texts
  // sort in time order.
  return [...taken, ...world.queueEntries].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
}

signed('GET', 'main', '/queue/driver/carqueue/list', (ctx, driver) => {
  const status = Number(ctx.query.status)
  const { start_time, end_time } = ctx.query
  const items = queueRecords(driver).filter((e: any) => {
    // The day is compared as YYYY-MM-DD text, so both ends of the window are included, and a
    // missing end leaves that side open.
    const day = e.created_at.slice(0, 10)
    return e.drivers_id === driver.id && e.status === status && (!start_time || day >= start_time) && (!end_time || day <= end_time)
  })
  return ok({ items })
})

signed('GET', 'main', '/queue/driver/carqueue/inNumberList', (_ctx, driver) => ok({ items: world.inYard.filter((e: any) => e.drivers_id === driver.id) }))

signed('GET', 'main', '/shipper/parking_lot/info', (ctx) => {
  // These are the lanes of the vehicles in the yard, a separate table from the queue world's
  // lanes.
  const lane = world.lanes[String(ctx.query.id)]
  return lane ? ok(lane) : failure('通道不存在')
})

signed('POST', 'main', '/queue/driver/carqueue/carOut', (ctx, driver) => {
  const { car_queue_id, car_number, parking_lot_id, remarks } = ctx.body ?? {}
  // The entry named must be this driver's, of the plate and the lane the request names.
  const e = world.inYard.find(
    (x: any) => String(x.id) === String(car_queue_id) && x.drivers_id === driver.id && x.car_number === String(car_number ?? '') && String(x.parking_lot_id) === String(parking_lot_id ?? ''),
  )
  if (!e) return failure('排号不存在')
  const lane = world.lanes[String(e.parking_lot_id)]
  // The stored text is China time, so it is turned back into an instant before it is compared with
  // the clock.
  const since = parseLocal(e.created_at)
  // The stay must be longer than the lane's time, not equal to it: with 30 minutes, the vehicle of
  // 10 minutes is refused and the one of 45 may leave. A lane without a positive time lets nobody
  // out.
  if (!lane || !(lane.out_time > 0) || Date.now() - since <= lane.out_time * 60000) return failure('未到可出场时间')
  if (remarks !== '司机手动出场完结') return failure('出场备注有误')
  // Removing the entry makes a second exit report end in the not-found answer.
  world.inYard = world.inYard.filter((x: any) => x !== e)
  return ok(null, '出场成功')
})

// Exit confirmation report
signed('POST', 'main', '/OutboundVehicles/searchOutCar', (ctx) => {
  // The record's codes are what the report below has to repeat.
  const record = world.outboundVehicles[String(ctx.body?.regulatory_number ?? '')]
  return record ? ok(record) : failure('未查询到该监管号车辆')
})

signed('POST', 'main', '/driver/exitVehicleProtection/create', (ctx, driver) => {
  const body = ctx.body ?? {}
  // The key's presence alone refuses the report, whatever its value: the lookup number is not a
  // field of the report.
  if ('regulatory_number' in body) return failure('参数有误')
  // The report is of a vehicle a supervision number was looked up for: its codes are that record's.
  const record = Object.values(world.outboundVehicles as Record<string, any>).find((r) => r.report_number === body.report_number)
  // The codes are compared as text and a missing one counts as empty, so all three must be sent
  // back unchanged.
  if (!record || ['car_code', 'driver_code', 'shipper_id'].some((k) => String(body[k] ?? '') !== String(record[k]))) return failure('请先查询监管号')
  world.exitReports.push({ drivers_id: driver.id, ...body })
  return ok(null, '上报成功')
})

// Complaints: the complainant is the driver behind the token, named as the driver record names him.
signed('POST', 'main', '/drivers/complaint/add', (ctx, driver) => {
  const { type, waybill_number, content, images, attachments_id, people } = ctx.body ?? {}
  if (!type || !content) return failure('请填写投诉内容')
  // The name sent is only checked; the stored complaint takes it from the driver record.
  if (people !== driver.name) return failure('投诉人与账户不符')
  const c = {
    id: ++world.complaintSeq, type, waybill_number: waybill_number ?? '', content, images: Array.isArray(images) ? images : [],
    attachments_id: Array.isArray(attachments_id) ? attachments_id : [], people: driver.name, status: 1, result: null, evaluate: 0, drivers_id: driver.id,
  }
  // Put at the front because the list is paged in stored order, which shows the newest complaint
  // first.
  world.driverComplaints.unshift(c)
  return ok({ id: c.id }, '提交成功')
})

signed('GET', 'main', '/drivers/complaint/list', (ctx, driver) => {
  const page = Math.max(1, Number(ctx.query.page) || 1)
  // Five a page by default, so the seven fixtures fill page 1 and leave two for page 2.
  const size = Math.max(1, Number(ctx.query.page_size) || 5)
  const all = world.driverComplaints.filter((c: any) => c.drivers_id === driver.id)
  return ok({ items: all.slice((page - 1) * size, page * size), total_result: all.length })
})

signed('GET', 'main', '/drivers/complaint/info', (ctx, driver) => {
  const c = world.driverComplaints.find((x: any) => String(x.id) === ctx.query.id && x.drivers_id === driver.id)
  return c ? ok(c) : failure('投诉不存在')
})

signed('POST', 'main', '/drivers/complaint/edit', (ctx, driver) => {
  const c = world.driverComplaints.find((x: any) => String(x.id) === String(ctx.body?.id) && x.drivers_id === driver.id)
  const stars = Number(ctx.body?.evaluate)
  if (!c) return failure('投诉不存在')
  // Written as a negated range so that NaN, from a missing or unreadable rating, is refused as
  // well.
  if (!(stars >= 1 && stars <= 5)) return failure('请选择评价星级')
  c.evaluate = stars
  return ok(null, '评价成功')
})

// Fixed pictures of these pages on the picture storage.
const svg = (body: string, w = 300, h = 300) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
// Registered with on(), so pictures need no token. They answer with raw content and a type instead
// of the usual status and data. This one is the green tick, the next the red cross.
on('GET', 'oss', '/sjxcx/result/0.svg', () => ({
  raw: svg('<circle cx="150" cy="150" r="120" fill="#07c160"/><path d="M95 155l40 40 75-85" stroke="#fff" stroke-width="18" fill="none" stroke-linecap="round"/>'),
  type: 'image/svg+xml',
}))
on('GET', 'oss', '/sjxcx/result/1.svg', () => ({
  raw: svg('<circle cx="150" cy="150" r="120" fill="#ee0a24"/><path d="M105 105l90 90M195 105l-90 90" stroke="#fff" stroke-width="18" stroke-linecap="round"/>'),
  type: 'image/svg+xml',
}))
// The background address given to each newly bound card points here.
on('GET', 'oss', '/driver/bank/card_bg.svg', () => ({
  raw: svg('<defs><linearGradient id="b" x1="0" x2="1"><stop offset="0" stop-color="#c0392b"/><stop offset="1" stop-color="#e74c3c"/></linearGradient></defs><rect width="690" height="260" rx="24" fill="url(#b)"/>', 690, 260),
  type: 'image/svg+xml',
}))
// The first seeded complaint shows this picture as its attachment.
on('GET', 'oss', '/driver/complaint/sample.svg', () => ({
  raw: svg('<rect width="300" height="300" fill="#eef3fb"/><text x="150" y="160" font-size="32" text-anchor="middle" fill="#1e61ff">截图</text>'),
  type: 'image/svg+xml',
}))
