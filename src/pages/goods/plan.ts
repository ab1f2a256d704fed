/** How the grab pages show a delivery plan's codes and a grab's outcome. */
import type { DeliveryPlan } from '@/services/freight'

const LENGTH: Record<string, string> = { 1: '9.6', 2: '11.7', 3: '13' }
const BODY: Record<string, string> = { 1: '平板', 2: '高栏', 3: '厢式' }
const LOADING: Record<string, string> = { 1: '整车', 2: '多装多卸' }

/** Marks a record whose codes were turned, so a later pass leaves its texts alone. */
const TURNED = '__turned'

function turn(code: unknown, table: Record<string, string>): unknown {
  if (code === null || code === undefined) return table[1]
  return table[String(code)] ?? code
}

/** The plan with its length, body and loading codes as texts; a plan turned once is left as it is. */
export function turnCodes<T extends DeliveryPlan>(plan: T): T {
  if (!plan || typeof plan !== 'object' || (plan as any)[TURNED]) return plan
  const out = { ...plan, car_lengh: turn(plan.car_lengh, LENGTH), car_type: turn(plan.car_type, BODY), load_type: turn(plan.load_type, LOADING) }
  Object.defineProperty(out, TURNED, { value: true, enumerable: false })
  return out
}

export function firstGoods(plan: Pick<DeliveryPlan, 'goods'> | null | undefined): string {
  const g = plan?.goods
  return Array.isArray(g) && g.length && g[0]?.goods_name ? String(g[0].goods_name) : '无'
}

export function orNone(v: unknown): string {
  return v === null || v === undefined || v === '' ? '无' : String(v)
}

export const GRAB_LABELS: Record<number, { label: string; color: string; banner: string; bannerColor: string }> = {
  0: { label: '待确定', color: '#999999', banner: '待货主确认', bannerColor: '#ff8a00' },
  1: { label: '已中标', color: 'var(--app-blue)', banner: '恭喜你已经中标', bannerColor: '#18a058' },
  2: { label: '未中标', color: '#ff8a00', banner: '非常遗憾，你未中标', bannerColor: 'var(--app-blue)' },
}

export function grabLabel(status: unknown): { label: string; color: string } | null {
  const g = GRAB_LABELS[Number(status)]
  return status === null || status === undefined || status === '' || !g ? null : { label: g.label, color: g.color }
}
