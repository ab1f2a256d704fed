/*
 * Sells and reports yard memberships for the sandbox driver's plates. The app lists a yard's
 * plans, posts an order for one, and gets payment fields back; the membership itself is written
 * only when the order's onPaid callback runs. The info route then finds it by plate, kind and
 * yard. Plans, groups and memberships all live in world.vip, which the seed builds. All three
 * routes demand a signed-in driver and answer 401 otherwise.
 */
import { failure, on, ok } from '../registry'
import { seed, signedDriver, world } from '../world'
import { newPayOrder, orderInfoFor, repeatRefusal } from '../payments'
import type { Ctx } from '../http'

// Yard memberships: the plans of each yard (offered and withdrawn, of both kinds, some sold by a
// yard group), the memberships of the sandbox driver's plates by yard and kind, and plan orders.

const DAY_S = 86400
/**
 * Whole seconds, the unit of expire_time; a value in milliseconds would make memberships look
 * lapsed.
 */
const nowS = () => Math.floor(Date.now() / 1000)

interface Plan {
  vip_set_ids: number
  shipper_id: number
  vip_type: 0 | 2
  /**
   * 0 is on offer and 1 is withdrawn; the pay route accepts only 0, while the list route returns
   * both.
   */
  status: 0 | 1
  title: string
  price: number
  days: number
  explain: string
  foot_title: string
  is_continuity: 0 | 1
  discountType: string
}

interface Membership {
  id: number
  /** the yard or the yard group that sold it */
  shipper_id: number
  car_number: string
  vip_type: 0 | 2
  /**
   * 0 is valid. The info route reports 1 for a membership whose time has run out, without changing
   * the stored record.
   */
  status: number
  /** unix seconds */
  expire_time: number
}

/**
 * Fills the optional fields, then lets the given ones win because they are spread last. A plan is
 * therefore on offer unless it says status 1.
 */
const plan = (p: Partial<Plan> & Pick<Plan, 'vip_set_ids' | 'shipper_id' | 'vip_type' | 'title' | 'price' | 'days'>): Plan => ({
  status: 0,
  explain: '',
  foot_title: '',
  is_continuity: 0,
  discountType: '',
  ...p,
})

/** A yard group sells plans valid at each of its yards. */
const GROUP_ID = 9001

seed(() => ({
  vip: {
    plans: {
      '2001': [
        plan({ vip_set_ids: 11, shipper_id: 2001, vip_type: 0, title: '月卡会员', price: 99, days: 30, explain: '30天内无限次排号，首次语音电话免费', foot_title: '连续包月', is_continuity: 1, discountType: '限时特惠' }),
        plan({ vip_set_ids: 12, shipper_id: 2001, vip_type: 0, title: '季卡会员', price: 269, days: 90, explain: '90天内无限次排号', foot_title: '超值' }),
        plan({ vip_set_ids: 13, shipper_id: 2001, vip_type: 0, status: 1, title: '周卡会员', price: 29, days: 7 }),
        plan({ vip_set_ids: 21, shipper_id: 2001, vip_type: 2, title: '提煤单月卡', price: 59, days: 30, explain: '30天内无限次领取提煤单', foot_title: '提煤单' }),
        plan({ vip_set_ids: 22, shipper_id: 2001, vip_type: 2, status: 1, title: '提煤单周卡', price: 19, days: 7 }),
      ],
    } as Record<string, Plan[]>,
    groupPlans: {
      '2001': [
        plan({ vip_set_ids: 31, shipper_id: GROUP_ID, vip_type: 0, title: '集团年卡', price: 999, days: 365, explain: '集团所属货场通用，全年无限次排号', foot_title: '集团通用' }),
        plan({ vip_set_ids: 32, shipper_id: GROUP_ID, vip_type: 2, status: 1, title: '集团提煤单年卡', price: 599, days: 365 }),
      ],
    } as Record<string, Plan[]>,
    /** yard groups and their yards */
    groups: { [GROUP_ID]: ['2001', '2002'] } as Record<string, string[]>,
    memberships: [
      { id: 1, shipper_id: 2001, car_number: '蒙K52871', vip_type: 2, status: 0, expire_time: nowS() + 20 * DAY_S },
    ] as Membership[],
    orders: [] as Record<string, unknown>[],
  },
}))

const EXPIRED = () => failure('登录已过期，请重新登录', 401)
/**
 * A membership counts for a yard if that yard sold it or belongs to the group that did: one sold
 * by 9001 is good at '2001' and '2002'. The yard must be a string, since the groups hold strings.
 */
const yardOf = (m: Membership, yard: string) => String(m.shipper_id) === yard || (world.vip.groups[String(m.shipper_id)] ?? []).includes(yard)
const ownPlate = (driver: any, plate: unknown) => ((driver?.cars ?? []) as { car_number?: string }[]).some((c) => c.car_number === String(plate ?? ''))

function allPlans(yard: string): Plan[] {
  return [...(world.vip.plans[yard] ?? []), ...(world.vip.groupPlans[yard] ?? [])]
}

on('POST', 'main', '/vip/Drivers/Member/Info', (ctx: Ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const yard = String(ctx.body?.shipper_id ?? '')
  const plate = String(ctx.body?.car_number ?? '')
  // Anything other than 2, including a missing or unreadable value, is treated as kind 0.
  const kind = Number(ctx.body?.vip_type ?? 0) === 2 ? 2 : 0
  // A plate that is not the driver's gets the same empty answer as a plate without a membership,
  // not an error.
  if (!ownPlate(driver, plate)) return ok('')
  const held = (world.vip.memberships as Membership[]).filter((m) => m.car_number === plate && m.vip_type === kind && yardOf(m, yard))
  if (!held.length) return ok('')
  // A plate can hold both a yard and a group membership for one yard; the one that ends last is
  // reported. The sort works on the filtered copy, so the stored order stays as it was.
  const last = held.sort((a, b) => b.expire_time - a.expire_time)[0]
  return ok({ ...last, status: last.expire_time > nowS() ? last.status : 1 })
})

on('GET', 'main', '/vip/Drivers/vipSet/List', (ctx: Ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const yard = String(ctx.query.shipper_id ?? '')
  const kind = ctx.query.vip_type
  // A missing or empty kind lets plans of both kinds through; the comparison is made on strings
  // because query values arrive as text.
  const fits = (p: Plan) => kind === undefined || kind === '' || String(p.vip_type) === String(kind)
  const items = (world.vip.plans[yard] ?? []).filter(fits)
  const group = (world.vip.groupPlans[yard] ?? []).filter(fits)
  return ok({ total_result: items.length, items, group: { total_result: group.length, items: group } })
})

on('POST', 'main', '/vip/pay/up', (ctx: Ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const b = ctx.body ?? {}
  world.vip.orders.push({ ...b })
  // Searches yard and group plans together. The seller must match too, so group plan 31 is found
  // only with shipper_id 9001, not with the yard's own 2001.
  const offered = Object.keys(world.vip.plans)
    .flatMap(allPlans)
    .find((p) => String(p.vip_set_ids) === String(b.vip_set_ids) && String(p.shipper_id) === String(b.shipper_id) && p.status === 0)
  if (!offered) return failure('会员套餐不存在或已下架', 422)
  if (String(offered.vip_type) !== String(b.vip_type)) return failure('会员类型有误', 422)
  // The amount comes from the plan; a different figure from the app is refused.
  if (Number(b.money) !== offered.price) return failure('支付金额有误', 422)
  if (b.content !== '信息服务费6') return failure('费用类型有误', 422)
  if (!ownPlate(driver, b.car_number)) return failure('车牌号不属于当前司机', 422)
  // One key per plan and plate, so the same plan for a second plate is a separate purchase.
  const key = `membership:${offered.vip_set_ids}:${b.car_number}`
  const repeated = repeatRefusal(key)
  if (repeated) return repeated
  const order = newPayOrder({
    key,
    usedOnNotice: true,
    kind: '信息服务费6',
    amount: offered.price,
    driverId: driver.id,
    meta: { plan: offered.vip_set_ids, car_number: b.car_number },
    // Runs on payment and uses the plan and plate captured when the order was made.
    onPaid: () => {
      const list = world.vip.memberships as Membership[]
      const same = list.find((m) => m.car_number === b.car_number && m.vip_type === offered.vip_type && m.shipper_id === offered.shipper_id)
      // Time is added to what is left: with 20 days remaining, a 30-day plan ends 50 days from
      // now. A lapsed membership starts from now, so the gap is not charged against the new days.
      const from = Math.max(nowS(), same?.expire_time ?? 0)
      if (same) {
        same.expire_time = from + offered.days * DAY_S
        same.status = 0
      } else {
        list.push({ id: list.length + 1, shipper_id: offered.shipper_id, car_number: String(b.car_number), vip_type: offered.vip_type, status: 0, expire_time: from + offered.days * DAY_S })
      }
    },
  })
  return ok(orderInfoFor(order))
})

// The result page's two pictures on picture storage base A.
const picture = (fill: string, mark: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><circle cx="120" cy="120" r="110" fill="${fill}"/><path d="${mark}" stroke="#fff" stroke-width="18" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`
on('GET', 'oss', '/upload/currency/currency1655776166.jpeg', () => ({ raw: picture('#1E61FF', 'M70 124l34 34 68-72'), type: 'image/svg+xml' }))
on('GET', 'oss', '/upload/currency/currency1655776183.jpeg', () => ({ raw: picture('#BDBDBD', 'M80 80l80 80M160 80l-80 80'), type: 'image/svg+xml' }))

