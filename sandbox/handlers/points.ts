/*
 * Keeps the driver's points and answers the requests that earn, spend and list them. The balance
 * is the `integral` field on the signed driver, while the logs, perks and exchanges live in
 * `world.points`. Earning and exchanging each change the balance and put an entry at the front of
 * the log. Those entries are more than a display: the daily limit is worked out from them, so a
 * balance change without its entry would break the count.
 */
import { failure, on, ok } from '../registry'
import { seed, signedDriver, world } from '../world'
import type { Ctx } from '../http'
import { cnTime } from '../clock'

// Points: a credit for each rewarded video watched (50 a day at most), the behaviour and exchange
// logs, the perks on offer and one exchange a day with enough points.

const stamp = (ms = Date.now()): string => cnTime(ms)
/**
 * The first ten characters of the time text are the date, so the daily limits start afresh at
 * midnight in China.
 */
const today = () => stamp().slice(0, 10)
const DAILY_LIMIT = 50

// The 14 seeded credits lie one hour apart, and those that fall on the current day use up the
// limit. Seeded at 10:30, ten of them are from today, which leaves 40. `kind` selects the log an
// entry belongs to: 0 for earned, 1 for spent.
seed(() => ({
  points: {
    logs: [
      ...Array.from({ length: 14 }, (_, i) => ({ type: 0, num: 1, remarks: '观看广告奖励', created_at: stamp(Date.now() - (i + 1) * 3600000), kind: 0 })),
      { type: 1, num: 50, remarks: '兑换智能排队语音呼叫', created_at: stamp(Date.now() - 3 * 86400000), kind: 1 },
      { type: 1, num: 50, remarks: '兑换智能排队语音呼叫', created_at: stamp(Date.now() - 6 * 86400000), kind: 1 },
    ],
    perks: [
      { id: 1, title: '语音呼叫一次', type: 0, integral_num: 50, has_exchange_count: 120, total: 500 },
      { id: 2, title: '司机月度会员', type: 1, integral_num: 500, has_exchange_count: 8, total: 50 },
      { id: 3, title: '提煤单一次', type: 2, integral_num: 100, has_exchange_count: 30, total: 100 },
      { id: 4, title: '排队免单券', type: 3, integral_num: 80, has_exchange_count: 0, total: 20 },
    ],
    /** the day of the driver's last exchange, and what he holds */
    lastExchange: '' as string,
    exchanged: [] as { id: number; rule_id: number; type: number; status: number }[],
  },
}))

const EXPIRED = () => failure('登录已过期，请重新登录', 401)
const p = () => world.points

on('POST', 'main', '/user/driverIntegral/create', (ctx: Ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  if (Number(ctx.body?.view_seconds) < 30) return failure('观看时长不足', 422)
  // Sums the points and not the entries, so a credit worth more than 1 would use up the limit
  // faster.
  const credited = p().logs.filter((l: any) => l.kind === 0 && l.created_at.startsWith(today())).reduce((a: number, l: any) => a + l.num, 0)
  if (credited >= DAILY_LIMIT) return failure('今日积分已达上限', 422)
  driver.integral = Number(driver.integral ?? 0) + 1
  p().logs.unshift({ type: 0, num: 1, remarks: '观看广告奖励', created_at: stamp(), kind: 0 })
  return ok(null, '积分+1')
})

on('GET', 'main', '/user/driverIntegral/log', (ctx: Ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const kind = Number(ctx.query.type) === 1 ? 1 : 0
  // `kind` is internal and is removed from each entry before it goes out.
  const list = p().logs.filter((l: any) => l.kind === kind).map(({ kind: _k, ...l }: any) => l)
  const size = Number(ctx.query.page_size) || 10
  const page = Math.max(1, Number(ctx.query.page) || 1)
  return ok({ items: list.slice((page - 1) * size, page * size), total_result: list.length })
})

on('GET', 'main', '/user/driverIntegral/rule_List', (ctx: Ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  const done = p().lastExchange === today()
  // Looking at the last exchange is enough, because one a day is allowed; the mark disappears when
  // the date changes.
  return ok({ items: p().perks.map((r: any) => ({ ...r, has_exchange: done && p().exchanged.at(-1)?.rule_id === r.id ? 1 : 0 })) })
})

on('POST', 'main', '/user/driverIntegral/exchange', (ctx: Ctx) => {
  const driver = signedDriver(ctx.headers.authorization)
  if (!driver) return EXPIRED()
  const perk = p().perks.find((r: any) => String(r.id) === String(ctx.body?.rule_id))
  if (!perk) return failure('商品不存在', 422)
  // All refusals come before the first write, so a refused exchange leaves balance, stock and logs
  // untouched. The day is checked before the balance, so a second try today reports the daily rule
  // even when points are short too.
  if (p().lastExchange === today()) return failure('每个用户每天只能兑换一次', 422)
  if (Number(driver.integral ?? 0) < perk.integral_num) return failure('积分不足', 422)
  if (perk.has_exchange_count >= perk.total) return failure('已兑完', 422)
  driver.integral = Number(driver.integral) - perk.integral_num
  perk.has_exchange_count++
  p().lastExchange = today()
  // Numbering by length keeps ids unique as long as entries are added and not removed.
  p().exchanged.push({ id: p().exchanged.length + 1, rule_id: perk.id, type: perk.type, status: 0 })
  p().logs.unshift({ type: 1, num: perk.integral_num, remarks: `兑换${perk.title}`, created_at: stamp(), kind: 1 })
  return ok(null, '兑换成功')
})

on('GET', 'main', '/user/driverIntegral/exchange_list', (ctx: Ctx) => {
  if (!signedDriver(ctx.headers.authorization)) return EXPIRED()
  // Both filters default to 0, and values are compared as text because the query supplies text.
  const items = p().exchanged.filter((e: any) => String(e.type) === String(ctx.query.type ?? 0) && String(e.status) === String(ctx.query.status ?? 0))
  return ok({ items, total_result: items.length })
})
