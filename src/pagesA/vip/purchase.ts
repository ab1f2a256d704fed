/** Buying a yard membership, as the membership page and the renewal page both do it. */
import { navigateTo, showModal, showToast } from '@/runtime'
import { VIP_PAY_PATH } from '@/services/vip'
import { createPayOrder, orderInfoPayment, orderLedger, payFor, payKeys, payOrFail, storedOpenid, type SubmitGuard, whenDone } from '@/services/payRoad'
import { vipOrder, type Plan } from './plans'
import { ROUTES } from '@/routes'

export interface MembershipPurchase {
  ticked: boolean
  /** the agreement the tick stands for, as its toast names it */
  agreement: string
  plan: Plan | null
  driverId: unknown
  plate: string
  /** the result page's `resultType` after a paid order */
  resultType: number
  /** keeps the order's payment parameters in the page */
  keep: (payParams: unknown) => void
  /** the page's pay button */
  guard: Pick<SubmitGuard, 'submit'>
}

/**
 * The tick, the "注意" confirmation, the listed plan and a bound vehicle, then the order and its
 * payment, one order at a time for the plan and the vehicle. A tap while one runs is ignored, and
 * after a paid order until the page shows again.
 */
export async function buyMembership(o: MembershipPurchase): Promise<void> {
  await o.guard.submit(() => purchase(o), whenDone)
}

async function purchase(o: MembershipPurchase): Promise<boolean> {
  if (!o.ticked) {
    showToast({ title: `请阅读并同意${o.agreement}`, icon: 'none', duration: 2000 })
    return false
  }
  const answer = await showModal({ title: '注意', content: '会员仅可绑定一个车牌号与手机号，请确认绑定的车牌号与手机号！', showCancel: true })
  if (!answer.confirm) {
    showToast({ title: '已取消', icon: 'error' })
    return false
  }
  // Only a listed plan for a bound vehicle is ever ordered.
  const plan = o.plan
  if (!plan) return false
  if (!o.driverId || !o.plate) {
    showToast({ title: '暂无绑定车辆', icon: 'none', duration: 2000 })
    return false
  }
  const key = payKeys.membership(plan.vip_set_ids, o.plate)
  const outcome = await payFor(
    key,
    async () => {
      const data = await createPayOrder(VIP_PAY_PATH, { ...vipOrder(plan, o.driverId, o.plate, storedOpenid()) })
      if (data !== null) o.keep(data)
      return data
    },
    (data) => payOrFail(orderInfoPayment(data)),
    { asked: false },
  )
  if (outcome !== 'paid') return false
  // The result page is the end of the road: nothing asks after the order.
  orderLedger.settle(key)
  showToast({ title: '充值成功！', icon: 'none' })
  void navigateTo(`${ROUTES.vipResult}?resultType=${o.resultType}`)
  return true
}
