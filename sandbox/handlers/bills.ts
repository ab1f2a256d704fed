/*
 * Answers the lading-bill requests of the sandbox from one mutable state, `world.bills`, which the
 * `seed` callback builds. A bill's `status` steers the flow: 1 can be claimed, 2 is claimed, 3 is
 * finished and 4 is void, and the handlers that change it test the present value first. A bill
 * with a fee must be paid before it is claimed: the pay route opens an order under `billKey`, and
 * both claim routes look for the paid order under that key and close it. Weigh-bill and seal
 * photos likewise go through their recogniser before they can be attached to a bill.
 */
import { createHash } from 'node:crypto'
import { encodePng } from '../png'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import type { Ctx } from '../http'
import { closeThing, newPayOrder, openPaidOrder, orderInfoFor, repeatRefusal } from '../payments'
import { failure, ok, on } from '../registry'
import { WEIGH_BILL_READING, keepUpload, ownUpload, uploadTokenRefusal } from '../uploads'
import { seed, signedDriver, world } from '../world'
import { PERMIT_OFFICE, passRecord } from './declaration'
import { cnTime } from '../clock'

// The lading bills of the sandbox driver at yard 2001: bills on all four tabs of the list,
// claimable bills (free, fee-charging, one whose payment notice arrives late), lading plans
// with and without bills left, electronic tickets, seals, sign-in sites and haul records.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
/** The same claim salt the sandbox build signs with (.env.sandbox). */
const SALT = loadEnv('sandbox', ROOT, 'VITE_').VITE_CLAIM_SIGN_SALT ?? ''
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
/**
 * Hashes the two ids joined in this order, then hashes that hex text with the salt behind it. For
 * a plan made here the inner input is `300171`, from 3001 and 71. A missing id counts as empty
 * text, and both claim routes compare the client's `data_sign` with this result.
 */
export const expectedDataSign = (first: { out_shipper_users_id?: unknown; contacts_id?: unknown }) =>
  md5(md5(String(first.out_shipper_users_id ?? '') + String(first.contacts_id ?? '')) + SALT)

/**
 * Cuts the time to the minute and puts the seconds at 00, so two stamps taken within the same
 * minute are equal. A negative argument lies ahead: `stamp(-48)` is two days from now.
 */
function stamp(hoursAgo: number): string {
  return cnTime(Date.now() - hoursAgo * 3600000).slice(0, 16) + ':00'
}

/**
 * Counts forwards where `stamp` counts backwards, hence the minus sign. `day(-40)` becomes
 * `stamp(960)` and gives the date forty days ago.
 */
const day = (days: number) => stamp(-days * 24).slice(0, 10)

const ALL_QUEUE = [-2, -1, 0, 1, 2, 3, 4, 5]
/**
 * The two `finish` and `coal` lists are what `finishAllowed` tests: with these values a bill can
 * be finished while its `display_status` is 2 and its `status` is 2 or 3. Most plans share this
 * one object, so a change to it shows on their bills too.
 */
const sender = { id: 3001, shipper_name: '朔州南煤业', signature: '/sandbox/oss/driver/bill/seal_out.svg', queue_display: ALL_QUEUE, coal_display: [2, 3], finish_coal_display: [2] }
/**
 * Builds a new receiver for each plan, with the overrides spread last so that they win. Its lists
 * decide about finishing for bills of type 2 and 3.
 */
const receiver = (o: Record<string, unknown> = {}) => ({
  id: 2001, shipper_name: '朔州南煤炭物流货场', signature: '/sandbox/oss/driver/bill/seal_get.svg', queue_display: ALL_QUEUE, coal_display: [2, 3], finish_coal_display: [2], is_qrcode_audit: 0, ...o,
})
/**
 * `price` is the yard's part of the service fee, and `coalmine_refund` and
 * `driver_return_coalmine` must be 1 before a refund or a return is accepted. Overrides replace
 * whole top-level keys, so passing `extend` drops the three defaults inside it.
 */
const yard = (o: Record<string, unknown> = {}) => ({
  id: 2001, shipper_name: '朔州南煤炭物流货场', price: 0, price_sell: 0, coalmine_refund: 0, driver_return_coalmine: 0,
  coal_verification: 0, face_detect_living: 0, sample_push_bulk: 0, sample_push_yitong: 0,
  extend: { show_coal_time: 0, driver_show_price: 1, coal_remark_show: '备注' }, ...o,
})

/**
 * Takes out the options that need shaping and spreads the remaining ones last, so `sign`, `left`,
 * `is_report` or a whole `out_shipper_users` can be added or replaced by name.
 * `out_shipper_users_id` and `contacts_id` feed the claim signature; a plan that overrides them
 * needs a different `data_sign`.
 */
function plan(o: { id: number; goods: string; color?: string; direct?: string; su?: Record<string, unknown>; get?: Record<string, unknown>; [k: string]: unknown }) {
  const { id, goods, color, direct, su, get, ...rest } = o
  return {
    id, goods: { full_name: goods, color: color ?? '#B8DABE' }, direct: direct ?? '', is_report: 0, specification: '',
    out_shipper_users: sender, get_shipper_users: receiver(get), shipper_users: yard(su),
    out_shipper_users_id: 3001, contacts_id: 71, type: 1, start_time: stamp(72), end_time: stamp(-48), cancel_time: stamp(-48),
    logistics: { name: '鄂尔多斯顺达物流' }, remark: '请按指定路线行驶', handwrite_send_shipper: '', created_at: stamp(100),
    ...rest,
  }
}

/**
 * Beyond the three named fields everything is `any`, so a misspelt field name still compiles and
 * reads as undefined.
 */
interface SandboxBill {
  id: number
  number: string
  status: number
  [field: string]: any
}

/**
 * Puts the same plan object under both `bill_of_loading` and `first_bill_of_loading`, then lets
 * the caller's fields override the defaults. The amount is worked out last and rounded to cents:
 * bill 9101 with 31.5 at the default price of 520 gets 16380. It is set once here, so code that
 * later changes the weight or the price must also update the amount.
 */
function bill(o: Partial<SandboxBill> & { id: number; status: number; plan: ReturnType<typeof plan> }): SandboxBill {
  const { plan: p, ...rest } = o
  return {
    number: `TMD${o.id}`,
    voucher_cipher: '',
    display_status: -2,
    type: 1,
    is_permit: 0,
    refund_status: 0,
    remarks: '',
    shipper_users_id: 2001,
    cars: { id: 501, car_number: '蒙K52871', carriage_length: 13000, carriage_width: 2300, carriage_height: 1500, carriage_tie_bar: '2000,4000,6000,8000,10000' },
    drivers: { name: '张建军', phone: '13800138000' },
    car_queue: null,
    gross_weight: '',
    tare: '',
    net_weight: 32,
    get_time: stamp(20),
    destination: '包头市东河区',
    unit_price: 520,
    warehouse_pass: 0,
    warehouse_allocate_status: 0,
    need_upload_waybill: false,
    is_qrcode_audit: 0,
    bill_waybill: null,
    bill_waybills_check: 0,
    shipperInfofee: null,
    updated_at: stamp(1),
    bill_of_loading: p,
    first_bill_of_loading: p,
    distribute: 1,
    ...rest,
    // The service works the amount out of the weight and the price; a bill never says otherwise.
    amount: rest.amount ?? Math.round(Number(rest.net_weight ?? 32) * Number(rest.unit_price ?? 520) * 100) / 100,
  }
}

/**
 * The weigh-bill recogniser answers with this goods name too, so its reading agrees with the bills
 * on these plans.
 */
const MIX = '5500大卡混煤'
const FINE = '4500大卡末煤'
/** Plans whose receiver approves every code: a claimed bill shows its code at once. */
const audited = { is_qrcode_audit: 1 }

// Plans and bills are created inside the callback, so each run yields new objects and times
// relative to that moment. Several bills point at one plan object, which means a write to a plan
// shows on all of them.
seed(() => {
  // Carries both permissions and a price of 5, so its bills can be returned while open, and bill
  // 9301, finished with a net weight of 0.1, can be refunded 5.
  const plain = plan({ id: 7001, goods: MIX, color: '#CDE8D3', su: { sample_push_bulk: 1, coalmine_refund: 1, driver_return_coalmine: 1, price: 5 } })
  const fine = plan({ id: 7002, goods: FINE, direct: '1,2', su: { driver_return_coalmine: 1 } })
  const held = plan({ id: 7003, goods: MIX, su: { is_bulkmaterials: 1, is_origina_data: 1, is_origina_tembin: 1, id: 2001 } })
  const customs = plan({ id: 7004, goods: MIX, is_report: 1 })
  // The yard price stays 0, so `feeOf` gives 0 and a claim passes without an order.
  const free = plan({ id: 7005, goods: MIX, get: audited })
  // Bill 9102 adds 0.2 of its own to this 10.1 and costs 10.3, while 9103 costs the plain 10.1.
  const fee = plan({ id: 7006, goods: MIX, get: audited, su: { price: 10.1 } })
  // The `sign` must come with the plan id in a plan-code request, and `left` counts the claims
  // still open. Both reach the plan through its spread options.
  const planFree = plan({ id: 7101, goods: MIX, get: audited, sign: 'sbxsign7101', left: 5 })
  // A correct sign with nothing left: this plan shows the refusal for used-up bills, not the one
  // for an invalid code.
  const planEmpty = plan({ id: 7102, goods: MIX, get: audited, sign: 'sbxsign7102', left: 0 })
  // Coal for the power station behind the pass office: its bills need a vehicle pass.
  const passPlan = plan({
    id: 7201, goods: MIX, get: { shipper_name: PERMIT_OFFICE }, destination: '达拉特旗', destination_details: '树林召镇电厂专用线',
    out_shipper_users: { ...sender, shipper_name: '鄂尔多斯市东胜区瑞丰煤炭运销有限公司' },
  })
  // Overrides the yard id of the bill but keeps the plan's `shipper_users`, which is where fees
  // and permissions are read. With 0.5 hours, bill 8101 is newer than the other open bills and
  // comes first in their list.
  const passBill = (id: number, permit: Record<string, unknown> | null, hoursAgo: number) =>
    bill({ id, status: 2, plan: passPlan, shipper_users_id: 1561, is_permit: 1, permit, updated_at: stamp(hoursAgo) })
  // No handler here tests `coal_verification`; it travels to the client inside the plan, and the
  // claim itself runs as for a free plan.
  const planSlider = plan({ id: 7103, goods: FINE, direct: '1', get: audited, sign: 'sbxsign7103', left: 5, su: { coal_verification: 1 } })
  const planFee = plan({ id: 7104, goods: MIX, get: audited, sign: 'sbxsign7104', left: 5, su: { price: 3 } })
  // Within each status the `updated_at` values differ, which gives the newest-first list a fixed
  // order. The bills also cover the rules of the handlers: 9204 can be finished because its
  // `display_status` is 2, 9202 cannot with 0, and 9103 passes its `lateMs` of 3000 on to the pay
  // order.
  const bills: SandboxBill[] = [
    // 待领用
    bill({ id: 9101, status: 1, plan: free, is_qrcode_audit: 1, voucher_cipher: 'SBXVC-9101-CIPHER', net_weight: 31.5, updated_at: stamp(2) }),
    bill({ id: 9102, status: 1, plan: fee, is_qrcode_audit: 1, shipperInfofee: { money: 0.2, remarks: '装车费' }, updated_at: stamp(3) }),
    bill({ id: 9103, status: 1, plan: fee, is_qrcode_audit: 1, lateMs: 3000, updated_at: stamp(4) }),
    // 未完结
    bill({ id: 9201, status: 2, plan: plain, display_status: -2, voucher_cipher: 'SBXVC-9201', updated_at: stamp(1) }),
    bill({ id: 9202, status: 2, plan: held, type: 2, display_status: 0, car_queue: { id: 41, status: 0 }, need_upload_waybill: true, updated_at: stamp(2) }),
    bill({ id: 9203, status: 2, plan: plain, is_permit: 1, permit: passRecord(61, 9203, { status: 1, first_status: 1, review_status: 1 }), updated_at: stamp(3) }),
    bill({ id: 9204, status: 2, plan: plain, display_status: 2, car_queue: { id: 42, status: 2 }, loading_code: 'ZJ-03', updated_at: stamp(4) }),
    bill({ id: 9205, status: 2, plan: fine, display_status: -1, warehouse_allocate_status: 1, updated_at: stamp(5) }),
    bill({ id: 9206, status: 2, plan: customs, display_status: 5, remarks: '', updated_at: stamp(6) }),
    bill({ id: 9207, status: 2, plan: plain, display_status: 1, car_queue: { id: 43, status: 1 }, updated_at: stamp(7) }),
    // Pass bills: the latest is the one a pass is applied for; the others' passes are under review and refused.
    passBill(8101, null, 0.5),
    passBill(8103, passRecord(43, 8103, { status: 0 }), 8),
    passBill(8104, passRecord(44, 8104, { status: -1, first_status: -1, first_reason: '行驶证照片不清晰', review_status: -1, review_reason: '使用单位与提煤单不符' }), 9),
    // 已完结
    bill({ id: 9301, status: 3, plan: plain, display_status: 3, net_weight: 0.1, gross_weight: 15.2, tare: 15.1, updated_at: stamp(30) }),
    bill({
      id: 9302, status: 3, plan: plain, display_status: 3, gross_weight: 48.6, tare: 15.2, net_weight: 33.4, empty_time: stamp(40), electronic_time: stamp(39),
      in_time: stamp(41), out_time: stamp(38), updated_at: stamp(38),
      permit: passRecord(62, 9302, { status: 1, first_status: 1, review_status: 1, is_expire: 1, valid_start: day(-40), valid_end: day(-10) }),
    }),
    // 已作废
    bill({ id: 9401, status: 4, plan: plain, remarks: '超时未入场自动作废', updated_at: stamp(60) }),
  ]
  // The ids handed out for plan codes start at 9500, above the fixture bills, so they cannot
  // collide with them. `pushes` and `allowList` just collect what was sent; no answer here reads
  // them back.
  return {
    bills: {
      list: bills,
      plans: [planFree, planEmpty, planSlider, planFee],
      /** plan id → the bill a plan code shows and its fee is paid for, until it is claimed */
      planHolds: {} as Record<string, number>,
      nextId: 9500,
      seals: {} as Record<string, { url: string; code: string }[]>,
      /** bill id → the seal photos recognised for it: picture address → seal code */
      recognisedSeals: {} as Record<string, Record<string, string>>,
      pushes: [] as Record<string, unknown>[],
      allowList: [] as Record<string, unknown>[],
      /** sign-in sites: whether the driver has declared there, and whether the driver is inside */
      sites: { '3101': { declared: true, inside: false }, '3102': { declared: false, inside: false } } as Record<string, { declared: boolean; inside: boolean }>,
      weighFields: { '2001': [] } as Record<string, unknown[]>,
    },
  }
})

const EXPIRED = () => failure('登录已过期，请重新登录', 401)
/**
 * Reads the list from `world` at each call. A reference kept at module level would still point at
 * the old list after the world is seeded again.
 */
const bills = (): SandboxBill[] => world.bills.list
/**
 * Compares as text because ids arrive as strings in a query and as numbers or strings in a body. A
 * missing id becomes empty text and matches no bill.
 */
const findBill = (id: unknown) => bills().find((b) => String(b.id) === String(id ?? ''))
const yardOf = (b: SandboxBill) => b.first_bill_of_loading?.shipper_users ?? {}
/**
 * Adds the yard price and the bill's own charge in cents and rounds before dividing. For bill 9102
 * that is 1010 + 20 = 1030, so 10.3, where adding 10.1 and 0.2 directly leaves 10.299999999999999.
 * Missing or non-numeric parts count as 0.
 */
const feeOf = (b: SandboxBill) => Math.round((Number(yardOf(b).price) || 0) * 100 + (Number(b.shipperInfofee?.money) || 0) * 100) / 100
/**
 * The name under which orders for this bill are opened, looked up and closed. The payment calls
 * must use the same key, or a paid fee is not found at the claim.
 */
const billKey = (b: SandboxBill) => `bill:${b.id}`
/** The driver's paid fee for the bill that no claim has used yet (a notice still on its way is not paid). */
const paidFeeOf = (b: SandboxBill, driverId: number) => {
  const o = openPaidOrder(billKey(b), driverId)
  return o?.paid ? o : undefined
}
/** Who holds a claimed bill: the claimer, or for the fixtures' claimed bills the sandbox driver. */
const holderOf = (b: SandboxBill) => b.holderId ?? world.driver.id

/**
 * Drops the fields that steer the sandbox itself and copies what is left in depth. The copy cuts
 * the answer off from the stored bill and from the plan it shares with other bills.
 */
function listed(b: SandboxBill) {
  const { lateMs: _late, distribute: _d, sign: _s, left: _l, ...rest } = b
  return structuredClone(rest)
}

on('GET', 'main', '/coalmine/drivers/list', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  // A missing status becomes 0 and a non-numeric one NaN; no bill has either, so the answer is an
  // empty list and not a failure.
  const status = Number(ctx.query.status)
  // Zero, missing and non-numeric pages fall back to 1, and negative ones are raised to 1, so the
  // slice below never starts before the first row.
  const page = Math.max(1, Number(ctx.query.page) || 1)
  const size = Math.max(1, Number(ctx.query.page_size) || 5)
  // The claimable tab also asks for `distribute` 1, which hides a bill that was returned to the
  // shipper. The filters make a new array, so sorting leaves the stored order alone. Comparing the
  // times as text works because they have a fixed width with the year first.
  const rows = bills()
    .filter((b) => b.status === status && (status !== 1 || b.distribute === 1))
    .filter((b) => String(ctx.query.is_permit ?? '') !== '1' || b.is_permit === 1)
    .sort((a, b) => String(b.updated_at).localeCompare(String(a.updated_at)))
  // With the default size of 5, page 2 takes rows 5 to 9, counted from 0. The total counts the
  // filtered rows before the cut, so the client can tell whether more pages follow.
  const items = rows.slice((page - 1) * size, page * size).map(listed)
  return ok({ items, total_result: rows.length })
})

on('GET', 'main', '/coalmine/drivers/coalMineInfo', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const b = findBill(ctx.query.id)
  return b ? ok(listed(b)) : failure('提煤单不存在')
})

// Gives the same answer as `coalMineInfo` under a second path. A change to the shape of a bill
// belongs in `listed`, where it reaches both.
on('GET', 'main', '/coalmine/drivers/info', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const b = findBill(ctx.query.id)
  return b ? ok(listed(b)) : failure('提煤单不存在')
})

/**
 * Needs both the id and the sign to match and gives null otherwise, so callers answer a wrong id
 * and a wrong sign alike.
 */
function planOf(id: unknown, sign: unknown) {
  const p = world.bills.plans.find((x: { id: number }) => String(x.id) === String(id ?? ''))
  return p && p.sign === String(sign ?? '') ? p : null
}

/**
 * The bill a plan code stands for until it is claimed: stored (so its fee order knows it) but in
 * no list, since it is nobody's yet.
 */
function heldBill(p: ReturnType<typeof plan>): SandboxBill {
  // Reuses the held bill while it can still be claimed, so showing a code twice gives the same id
  // and a fee paid in between still counts. A held bill can also be claimed by its id through
  // `bind`, which leaves the hold in place; the status test then leads to a new bill.
  const held = findBill(world.bills.planHolds[String(p.id)])
  if (held && held.status === 1) return held
  const id = world.bills.nextId++
  const b = bill({ id, status: 1, plan: p, is_qrcode_audit: 1, voucher_cipher: `SBXVC-${id}-PLAN`, net_weight: 30 })
  // Without this the pay route could not find the bill by its id and the fee for a plan code could
  // not be paid.
  bills().push(b)
  world.bills.planHolds[String(p.id)] = id
  return b
}

on('GET', 'main', '/coalmine/drivers/infoByPlan', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const p = planOf(ctx.query.bill_of_loading_id, ctx.query.sign)
  if (!p) return failure('二维码已失效')
  // Comes before `heldBill`, so an empty plan creates no bill. Looking at a code does not lower
  // `left`; the claim does that.
  if (p.left <= 0) return failure('提煤单已领完！')
  return ok(listed(heldBill(p)))
})

/**
 * A claim refused because another driver holds the bill returns the fee this driver paid for it
 * and never used to his balance, once; the holder's own fee was used by his claim.
 */
function returnPaidFee(b: SandboxBill, driver: { id: number; price_balance?: unknown }): void {
  // The holder himself gets nothing back when he repeats his claim.
  if (holderOf(b) === driver.id) return
  const paid = paidFeeOf(b, driver.id)
  if (!paid) return
  // Closing the order before the credit is what limits the return to one: at the next refused
  // claim `paidFeeOf` should find no open order. `paid` is read beforehand because its amount is
  // still needed below.
  closeThing(billKey(b), driver.id)
  driver.price_balance = Math.round((Number(driver.price_balance) + paid.amount) * 100) / 100
}

// Claims a bill by its id. The checks run from the signature over the status to the fee, so a
// request with a wrong signature moves no money.
on('POST', 'main', '/coalmine/drivers/bind', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const b = findBill(ctx.body?.id)
  if (!b) return failure('提煤单不存在')
  if (ctx.body?.data_sign !== expectedDataSign(b.first_bill_of_loading)) return failure('签名错误，领取失败', 422)
  // Any status but 1 ends here, finished and void bills included. Before refusing, a fee that this
  // driver paid while another one took the bill goes back to his balance.
  if (b.status !== 1) {
    returnPaidFee(b, driver)
    return failure('提煤单已被领取,不能重复领取', 422)
  }
  // Code 202 sets the unpaid case apart from the other refusals. A payment whose notice has not
  // arrived yet also lands here, so the same claim can succeed a little later.
  if (feeOf(b) > 0 && !paidFeeOf(b, driver.id)) return failure('请先支付服务费', 202)
  claim(b, driver)
  return ok(null, '领取成功')
})

/** The driver claims the bill: it is his, and the fee he paid for it is used. */
function claim(b: SandboxBill, driver: { id: number; cars?: { id: number; car_number: string }[]; name?: string; phone?: string }): void {
  // Closes the order so that this payment cannot serve a second claim, for example after the bill
  // was returned and is claimed again.
  closeThing(billKey(b), driver.id)
  b.holderId = driver.id
  b.status = 2
  // Puts the queue state back to the value a new bill starts with; a returned bill may still carry
  // another one from its last holder.
  b.display_status = -2
  b.get_time = stamp(0)
  b.updated_at = stamp(0)
  // Takes the driver's first vehicle. Spreading the old `cars` first keeps the carriage sizes and
  // replaces just the id and the plate; a driver without a vehicle leaves the bill's car as it
  // was.
  const car = driver.cars?.[0]
  if (car) b.cars = { ...b.cars, id: car.id, car_number: car.car_number }
  b.drivers = { name: driver.name, phone: driver.phone }
}

on('POST', 'main', '/coalmine/drivers/bindByPlan', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const p = planOf(ctx.body?.bill_of_loading_id, ctx.body?.sign)
  if (!p) return failure('二维码已失效', 422)
  if (ctx.body?.data_sign !== expectedDataSign(p)) return failure('签名错误，领取失败', 422)
  if (p.left <= 0) return failure('提煤单已领完！')
  // Gets the same bill that `infoByPlan` showed, so a fee paid for it is found under its key.
  const b = heldBill(p)
  if (feeOf(b) > 0 && !paidFeeOf(b, driver.id)) return failure('请先支付服务费', 202)
  // The count falls after the last refusal, so an unpaid attempt uses up nothing: a plan with 5
  // left goes to 4 at the claim. Removing the hold then makes the next request for this plan
  // create a new bill.
  p.left--
  delete world.bills.planHolds[String(p.id)]
  claim(b, driver)
  return ok({ coal_id: b.id }, '领取成功')
})

// Opens a fee order for a bill. The amount comes from `feeOf` and not from the request, and a bill
// without a fee is refused, since there is nothing to pay.
on('POST', 'main', '/pay/paycoalmine', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const b = findBill(ctx.body?.get_coal_mine_id)
  if (!b) return failure('提煤单不存在')
  if (ctx.body?.content !== '信息服务费1') return failure('费用类型错误', 422)
  // Asked before a new order is made; if it returns a refusal, that is the answer and no second
  // order is opened.
  const repeated = repeatRefusal(billKey(b), driver.id)
  if (repeated) return repeated
  const amount = feeOf(b)
  if (amount <= 0) return failure('该提煤单无需支付', 422)
  // The key and the driver id are what `paidFeeOf` later searches by. `lateMs` is 0 unless the
  // bill sets it, as 9103 does with 3000.
  const order = newPayOrder({ kind: '信息服务费1', amount, driverId: driver.id, meta: { billId: b.id }, lateMs: b.lateMs ?? 0, key: billKey(b) })
  return ok(orderInfoFor(order))
})

/** The finish rule of the deciding shipper, as the service keeps it. */
function finishAllowed(b: SandboxBill): boolean {
  // Type 1 asks the sending shipper, types 2 and 3 the receiving one, and other types are refused.
  // Bill 9204 is type 1 with `display_status` 2 and `status` 2, both in the sender's lists, so it
  // may finish. A missing shipper or list counts as a refusal.
  if (![1, 2, 3].includes(Number(b.type))) return false
  const plan = b.bill_of_loading ?? {}
  const s = Number(b.type) === 1 ? plan.out_shipper_users : plan.get_shipper_users
  return !!s && (s.finish_coal_display ?? []).includes(b.display_status) && (s.coal_display ?? []).includes(b.status)
}

on('POST', 'main', '/coalmine/drivers/updateStatus', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const b = findBill(ctx.body?.id)
  if (!b) return failure('提煤单不存在')
  if (Number(ctx.body?.status) !== 3) return failure('只能完结提煤单', 422)
  // The explicit test for 3 is needed because the shippers' lists allow status 3 too: bill 9204
  // keeps `display_status` 2 after finishing and would otherwise pass a second time.
  if (b.status === 3 || b.status === 4 || !finishAllowed(b)) return failure('当前状态不能完结', 422)
  b.status = 3
  b.remarks = String(ctx.body?.remarks ?? '')
  b.updated_at = stamp(0)
  return ok(null, '完结成功')
})

on('POST', 'main', '/coalmine/drivers/recovery', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const b = findBill(ctx.body?.get_coal_mine_id)
  if (!b) return failure('提煤单不存在')
  // An open bill can go back if its yard allows it. Bill 9205 can, while 9202 is refused because
  // its plan leaves `driver_return_coalmine` at 0.
  if (b.status !== 2 || Number(yardOf(b).driver_return_coalmine) !== 1) return failure('该提煤单不能退回', 422)
  // Back to the shipper's pool: no longer the driver's; a new claim pays a new fee.
  b.status = 1
  // Takes the bill off the claimable list; with status 1 it can still be claimed by its id.
  b.distribute = 0
  delete b.holderId
  return ok(null, '退回成功')
})

on('POST', 'main', '/coalmine/drivers/coalmine_refund', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const b = findBill(ctx.body?.id)
  if (!b) return failure('提煤单不存在')
  const net = Number(b.net_weight)
  // Refunds a finished bill that carried next to nothing. The negated comparison also refuses a
  // weight that is not a number, since NaN fails every comparison. `refund_status` keeps a second
  // request from paying again.
  if (b.status !== 3 || Number(yardOf(b).coalmine_refund) !== 1 || !(net <= 0.1) || b.refund_status === 1) return failure('该提煤单不能退款', 422)
  b.refund_status = 1
  // Credits the yard price, 5 for bill 9301, without the bill's own `shipperInfofee`. The sum is
  // rounded to cents.
  world.driver.price_balance = Math.round((Number(world.driver.price_balance) + (Number(yardOf(b).price) || 0)) * 100) / 100
  return ok(null, '退款成功')
})

on('GET', 'main', '/shipper/electronicList/warehouseAllocate/info', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const b = bills().find((x) => x.number === String(ctx.query.coal_mine_number ?? ''))
  // An unknown number and a bill without an allocation both get a successful null, so the client
  // sees no error. Among the fixtures 9205 is the one with an allocation.
  if (!b || b.warehouse_allocate_status !== 1) return ok(null)
  return ok([{ warehouse_name: '2号仓', tonnage: 32.5 }, { warehouse_name: '5号仓', tonnage: 8 }])
})

// Tests just that a voucher number was sent; nothing is looked up or stored.
on('POST', 'main', '/shipper/electronicList/repairTransmission', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  return ctx.body?.voucherNo ? ok(null, '获取成功') : failure('运销单号为空', 422)
})

// Electronic tickets: a striped bar-code picture and a square code picture, as base64 PNG.
function png(w: number, h: number, dark: (x: number, y: number) => boolean): string {
  return encodePng(w, h, (x, y) => (dark(x, y) ? [0, 0, 0] : [255, 255, 255])).toString('base64')
}
/**
 * Looks at `x` alone, which gives vertical stripes. A column is dark if its remainder by 37 is
 * listed or if it is a multiple of 5: column 44 leaves 7 and is dark. The picture is drawn once at
 * load and holds no ticket data.
 */
const BAR = png(300, 80, (x) => [3, 7, 11, 13, 17, 23, 29, 31].includes(x % 37) || x % 5 === 0)
/**
 * Shifting by 3 groups the pixels into cells of 8 by 8, so the pattern has 15 cells a side. Pixel
 * (30, 30) lies in cell (3, 3): 21 + 39 = 60, remainder 0 by 5, so it is dark. The last three
 * conditions fill three corners, as in the look of a QR code.
 */
const SQUARE = png(120, 120, (x, y) => ((x >> 3) * 7 + (y >> 3) * 13) % 5 < 2 || (x < 28 && y < 28) || (x > 92 && y < 28) || (x < 28 && y > 92))

on('GET', 'main', '/driver/electronicList/listQRcode', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const b = bills().find((x) => x.number === String(ctx.query.number ?? ''))
  // `month` must be a full date such as 2024-05-01 despite its name. A wrong form or an unknown
  // bill number gives a successful null.
  if (!b || !/^\d{4}-\d{2}-\d{2}$/.test(String(ctx.query.month ?? ''))) return ok(null)
  return ok({ barCodePic: BAR, drCodePic: SQUARE, in_time: b.in_time ?? stamp(5), out_time: b.out_time ?? stamp(4) })
})

// The origin weigh bill: the recogniser reads a kept photo, the upload needs its key and sound weights.
on('POST', 'main', '/otherApi/baiduai/index', (ctx) => {
  const refused = uploadTokenRefusal(ctx)
  if (refused) return refused
  // Tested before the photo is kept, so a request with a wrong type stores nothing.
  if (ctx.body?.type !== 'load' && ctx.body?.type !== 'unload') return failure('识别类型错误', 422)
  const kept = keepUpload(ctx, 'file', 'weigh')
  if (!kept) return failure('请选择要上传的图片', 422)
  // The figures are a fixed reading and do not depend on the photo. The client has to send
  // `img_url` back as `pound_list` when it uploads the weigh bill.
  const w = WEIGH_BILL_READING
  // The lading bills' recogniser writes its figures as texts with two decimals.
  return ok({ img_url: kept.key, tare_weight: w.tare.toFixed(2), gross_weight: w.gross.toFixed(2), net_weight: w.net.toFixed(2), goods: MIX, time: stamp(3).slice(0, 16) }, '识别成功')
})

on('GET', 'main', '/api/originalWeighOrdersConfiguration/list', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  return ok(world.bills.weighFields[String(ctx.query.shipper_users_id ?? '')] ?? [])
})

on('POST', 'main', '/coalmine/drivers/upload_waybill', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const body = ctx.body ?? {}
  const b = findBill(body.get_coal_mine_id)
  if (!b) return failure('提煤单不存在')
  // Accepts a picture key that `ownUpload` ties to this driver, so the recogniser has to run
  // first.
  if (!ownUpload(body.pound_list, driver.id)) return failure('请上传磅单图片', 422)
  // Turns the recogniser's texts into numbers. A missing figure becomes NaN and an empty one 0,
  // and the next line refuses both. Gross may equal tare but not lie below it.
  const [gross, tare, net] = [body.gross, body.tare, body.netweight].map(Number)
  if (![gross, tare, net].every((n) => typeof n === 'number' && Number.isFinite(n) && n > 0) || gross < tare) return failure('磅单重量有误', 422)
  b.bill_waybill = { need_check: 1, check_status: 0, pound_list: body.pound_list, gross, tare, netweight: net, goods: body.goods, weighing_time: body.weighing_time }
  b.need_upload_waybill = false
  return ok(null, '上传成功')
})

on('POST', 'main', '/coalmine/driver/coalMine_repeat_push', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const body = ctx.body ?? {}
  // The type test refuses an id sent as text: `"9201"` would match in `findBill`, but the push
  // wants a number.
  if (!findBill(body.coal_id) || typeof body.coal_id !== 'number') return failure('提煤单不存在')
  const sizes = [body.carriage_length, body.carriage_width, body.carriage_height]
  const bars = String(body.carriage_tie_bar ?? '').split(',')
  // Sizes and tie bars must be whole and above 0, with at least five bars, which is what the
  // fixture car has. A missing bar list splits into one empty text, becomes 0 and fails.
  if (![...sizes, ...bars].every((v) => Number.isInteger(Number(v)) && Number(v) > 0) || bars.length < 5) return failure('车厢尺寸须为整毫米', 422)
  world.bills.pushes.push(body)
  return ok(null, '推送成功')
})

// Seals: a recognisable photo carries some detail; a near-empty picture shows no seal.
let sealSeq = 0
on('POST', 'main', '/coalmine/drivers/seal_recognize', (ctx) => {
  const refused = uploadTokenRefusal(ctx)
  if (refused) return refused
  if (!findBill(ctx.body?.get_coal_mine_id)) return failure('提煤单不存在')
  const file = ctx.files.find((f) => f.field === 'file')
  // Refuses a missing file or one under 1500 bytes before anything is stored.
  if (!file || file.size < 1500) return failure('未识别到铅封', 500)
  const kept = keepUpload(ctx, 'file', 'seal')
  if (!kept) return failure('未识别到铅封', 500)
  // The counter lives outside `world`, so seeding again does not restart it; the first code is
  // QF000001. The address and code are then noted under this bill, where `seal_upload` looks them
  // up.
  const seal = { url: `/sandbox/oss${kept.key}`, code: `QF${String(++sealSeq).padStart(6, '0')}` }
  ;(world.bills.recognisedSeals[String(ctx.body.get_coal_mine_id)] ??= {})[seal.url] = seal.code
  return ok(seal, '识别成功')
})

on('POST', 'main', '/coalmine/drivers/seal_upload', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const id = String(ctx.body?.get_coal_mine_id ?? '')
  if (!findBill(id)) return failure('提煤单不存在')
  // A bill's seals are bound once; after that any further list is refused, even an identical one.
  if (world.bills.seals[id]) return failure('铅封已绑定，不可修改', 422)
  const list = ctx.body?.seal_list
  if (!Array.isArray(list) || !list.length || list.length > 12) return failure('铅封照片数量有误', 422)
  // Each seal is bound with the code recognised on its photo for this bill, whatever the client sent.
  const recognised = world.bills.recognisedSeals[id] ?? {}
  const urls = list.map((s: { url?: unknown }) => String(s?.url ?? ''))
  // Each address must have been recognised for this very bill, and none may appear twice: two
  // equal addresses make a set of 1 against a length of 2. One bad entry refuses the whole list,
  // so nothing is bound in part.
  if (!urls.every((u: string) => u in recognised) || new Set(urls).size !== urls.length) return failure('铅封照片未识别，请重新上传', 422)
  world.bills.seals[id] = urls.map((url: string) => ({ url, code: recognised[url] }))
  return ok(null, '绑定成功')
})

on('GET', 'main', '/coalmine/drivers/get_coal_mine_number', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  return ok({ seal_list: world.bills.seals[String(ctx.query.get_coal_mine_id ?? '')] ?? [] })
})

// Site sign-in by state: a declaration first, one entry at a time, an exit only after an entry.
on('POST', 'main', '/driver/sign_in', (ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const site = world.bills.sites[String(ctx.body?.shipper_id ?? '')]
  if (!site) return failure('签到二维码有误', 422)
  // Type 1 is an entry and any other value an exit. At site 3101 an exit is refused first, an
  // entry passes, a second entry is refused, and then the exit passes. Site 3102 refuses entries
  // because nothing was declared there.
  const entering = String(ctx.body?.type) === '1'
  if (entering && !site.declared) return failure('没有防疫', 501)
  if (entering && site.inside) return failure('已签到！', 501)
  if (!entering && !site.inside) return failure('请先入场签到！', 501)
  site.inside = entering
  const now = stamp(0)
  return ok({
    enter_time: now, out_time: entering ? '' : now, name: driver.name, car_number: driver.cars?.[0]?.car_number ?? '', phone: driver.phone,
    id_card_number: driver.id_card_number, temperature: '36.5', return_place: '鄂尔多斯市东胜区', created_at: stamp(1), updated_at: entering ? stamp(1) : now,
    travel_path: '鄂尔多斯-朔州', risk_level: 1, healthcode_color: 1, nucleic_result: 1, itinerary_card: '', health_code: '', nuclein_img: '', other_img: '',
  })
})

on('POST', 'main', '/driver/acsWhiteList/create', (ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const f = ctx.body ?? {}
  if (!f.shipper_id) return failure('二维码错误', 422)
  // The phone must have 11 digits and start with 1, and no text field may be empty.
  if (!f.car_number || !f.driver_name || !/^1\d{10}$/.test(String(f.driver_phone ?? '')) || !f.remark) return failure('请填写完整信息', 422)
  world.bills.allowList.push({ ...f })
  return ok(null, '提交成功')
})

// Haul records: counts by sending shipper, by receiving shipper and the bills behind a pair.
const HAULS = [
  { send: 3001, sendName: '朔州南煤业', take: 2001, takeName: '朔州南煤炭物流货场', n: 12 },
  { send: 3001, sendName: '朔州南煤业', take: 2002, takeName: '平鲁集运站台', n: 3 },
  { send: 3002, sendName: '平鲁区东露天矿', take: 2001, takeName: '朔州南煤炭物流货场', n: 7 },
]
/**
 * Null means not signed in, which both callers turn into the expired answer. Missing dates become
 * empty text.
 */
function haulQuery(ctx: Ctx) {
  if (!signedDriver(ctx.headers.authorization)) return null
  return { start: String(ctx.query.start_at ?? ''), end: String(ctx.query.end_at ?? '') }
}
on('GET', 'main', '/vip/electronicList/getRecord', (ctx) => {
  const q = haulQuery(ctx)
  if (!q) return EXPIRED()
  // Wants whole days, from 00:00:00 to 23:59:59. The dates do not filter the records, so the
  // counts are the same for any valid range.
  if (!/ 00:00:00$/.test(q.start) || !/ 23:59:59$/.test(q.end)) return failure('查询日期有误', 4051)
  // Adds up the records of each sender: 3001 gets 12 + 3 = 15 and 3002 gets 7. The map keeps the
  // order in which senders first appear, so the pages stay stable.
  const bySender = new Map<number, { send_shipper_user_id: number; send_shipper_user: string; conuts: number }>()
  for (const h of HAULS) {
    const row = bySender.get(h.send) ?? { send_shipper_user_id: h.send, send_shipper_user: h.sendName, conuts: 0 }
    row.conuts += h.n
    bySender.set(h.send, row)
  }
  const page = Math.max(1, Number(ctx.query.page) || 1)
  return ok({ items: [...bySender.values()].slice((page - 1) * 10, page * 10) })
})
on('GET', 'main', '/vip/electronicList/getRecordShipper', (ctx) => {
  const q = haulQuery(ctx)
  if (!q) return EXPIRED()
  const send = Number(ctx.query.send_shipper_user_id)
  // With a receiver in the query the answer is the bills of that pair; without one it is the
  // counts for each receiver of the sender.
  if (ctx.query.take_shipper_user_id !== undefined) {
    const h = HAULS.find((x) => x.send === send && x.take === Number(ctx.query.take_shipper_user_id))
    // Makes up the rows from the count, at most 5: the pair with 12 hauls shows 5 and the pair
    // with 3 shows 3. An unknown pair gives an empty list.
    return ok({ items: h ? Array.from({ length: Math.min(h.n, 5) }, (_, i) => ({ coal_mine_number: `TMD8${h.take}${i + 1}`, number: `SBXNO-${h.take}-${i + 1}`, date: q.start.slice(0, 10) })) : [] })
  }
  const page = Math.max(1, Number(ctx.query.page) || 1)
  const rows = HAULS.filter((x) => x.send === send).map((h) => ({ send_shipper_user_id: h.send, take_shipper_user_id: h.take, take_shipper_user: h.takeName, conuts: h.n }))
  return ok({ items: rows.slice((page - 1) * 10, page * 10) })
})

// The app-update service the browser runtime asks: the sandbox build is the newest.
on('GET', 'main', '/app/checkUpdate', () => ({ status: 200, code: 0, message: '已是最新版本' }))

// Pictures of the bill pages.
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * Keys are paths under the `oss` role. The two seal pictures must keep their names, because the
 * shippers' `signature` fields point to them with `/sandbox/oss` in front.
 */
const PICTURES: Record<string, string> = {
  '/driver/bill/claim_title.svg': svg(560, 120, '<rect width="560" height="120" rx="20" fill="#fff" opacity=".15"/><text x="280" y="78" text-anchor="middle" font-family="sans-serif" font-size="52" font-weight="700" fill="#fff">电子提煤单领取</text>'),
  '/driver/bill/permit_title.svg': svg(560, 120, '<rect width="560" height="120" rx="20" fill="#fff" opacity=".15"/><text x="280" y="78" text-anchor="middle" font-family="sans-serif" font-size="52" font-weight="700" fill="#fff">通行证申领</text>'),
  '/driver/bill/points_box.svg': svg(140, 140, '<circle cx="70" cy="70" r="66" fill="#FF8A00"/><text x="70" y="82" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff">积分</text>'),
  '/driver/bill/success.svg': svg(240, 240, '<circle cx="120" cy="120" r="110" fill="#07C160"/><path d="M70 124l34 34 68-76" stroke="#fff" stroke-width="18" fill="none" stroke-linecap="round"/>'),
  '/driver/bill/refund.svg': svg(160, 160, '<circle cx="80" cy="80" r="74" fill="#1E60FF"/><text x="80" y="98" text-anchor="middle" font-family="sans-serif" font-size="56" fill="#fff">￥</text>'),
  '/driver/bill/return.svg': svg(160, 160, '<circle cx="80" cy="80" r="74" fill="#F99404"/><path d="M50 80h60M50 80l22-22M50 80l22 22" stroke="#fff" stroke-width="12" fill="none"/>'),
  '/driver/bill/empty.svg': svg(360, 240, '<rect x="80" y="40" width="200" height="160" rx="16" fill="#E3EBFF"/><rect x="110" y="80" width="140" height="14" rx="7" fill="#B8CBFF"/><rect x="110" y="112" width="100" height="14" rx="7" fill="#B8CBFF"/>'),
  '/driver/bill/logo.svg': svg(160, 48, '<rect width="160" height="48" rx="10" fill="#1E60FF"/><text x="80" y="33" text-anchor="middle" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff">Brakvane</text>'),
  '/driver/bill/stamp.svg': svg(60, 60, '<circle cx="30" cy="30" r="26" fill="none" stroke="#E53935" stroke-width="4"/><text x="30" y="37" text-anchor="middle" font-family="sans-serif" font-size="18" fill="#E53935">电子</text>'),
  '/driver/bill/seal_out.svg': svg(80, 80, '<circle cx="40" cy="40" r="36" fill="none" stroke="#E53935" stroke-width="4"/><text x="40" y="46" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#E53935">发货章</text>'),
  '/driver/bill/seal_get.svg': svg(80, 80, '<circle cx="40" cy="40" r="36" fill="none" stroke="#E53935" stroke-width="4"/><text x="40" y="46" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#E53935">收货章</text>'),
}
// Registers one handler for each picture at load. `raw` carries the SVG text itself instead of the
// usual `ok` answer.
for (const [key, body] of Object.entries(PICTURES)) on('GET', 'oss', key, () => ({ raw: body, type: 'image/svg+xml' }))
