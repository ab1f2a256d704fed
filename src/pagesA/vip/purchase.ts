/** Buying a yard membership, as the membership page and the renewal page both do it. */
import { navigateTo, showModal, showToast } from '@/runtime'
import { VIP_PAY_PATH } from '@/services/vip'
import { createPayOrder, orderInfoPayment, payOrFail, storedOpenid } from '@/services/payRoad'
import { vipOrder, type Plan } from './plans'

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
}

/** The tick, the "注意" confirmation, the listed plan and a bound vehicle, then the order and its payment. */
export async function buyMembership(o: MembershipPurchase): Promise<void> {
  if (!o.ticked) {
    showToast({ title: `请阅读并同意${o.agreement}`, icon: 'none', duration: 2000 })
    return
  }
  const answer = await showModal({ title: '注意', content: '会员仅可绑定一个车牌号与手机号，请确认绑定的车牌号与手机号！', showCancel: true })
  if (!answer.confirm) {
    showToast({ title: '已取消', icon: 'error' })
    return
  }
  // Only a listed plan for a bound vehicle is ever ordered.
  if (!o.plan) return
  if (!o.driverId || !o.plate) {
    showToast({ title: '暂无绑定车辆', icon: 'none', duration: 2000 })
    return
  }
  const data = await createPayOrder(VIP_PAY_PATH, { ...vipOrder(o.plan, o.driverId, o.plate, storedOpenid()) })
  if (data === null) return
  o.keep(data)
  if (!(await payOrFail(orderInfoPayment(data)))) return
  showToast({ title: '充值成功！', icon: 'none' })
  void navigateTo(`/pagesA/vip/result/index?resultType=${o.resultType}`)
}
