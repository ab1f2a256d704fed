import { ROUTES } from '@/routes'
/**
 * How the pass pages present a pass: the records row, the result page's picture, title and
 * further lines, and the area the application offers.
 */
import { looseIs } from '@/utils/compare'
import { PERMIT_STATUS, type Permit } from '@/services/permit'

export const STATUS_PICTURE = {
  review: '/upload/currency/currency1666235321.png',
  approved: '/upload/currency/currency1666235275.png',
  refused: '/upload/currency/currency1666233321.png',
} as const

export interface StatusView {
  recordText: '审核中' | '申请成功' | '申请失败'
  picture: string
  title: string
  /** what follows the title: the SMS line, the pass button, the stage reasons, or nothing */
  extra: 'sms' | 'view' | 'reasons' | 'none'
}

export function statusView(status: unknown): StatusView {
  if (looseIs(status, PERMIT_STATUS.reviewing) && status !== '') return { recordText: '审核中', picture: STATUS_PICTURE.review, title: '申领完成，等待审核...', extra: 'sms' }
  if (looseIs(status, PERMIT_STATUS.granted)) return { recordText: '申请成功', picture: STATUS_PICTURE.approved, title: '审核通过', extra: 'view' }
  const reasons = looseIs(status, PERMIT_STATUS.refused)
  return { recordText: '申请失败', picture: STATUS_PICTURE.refused, title: '审核未通过', extra: reasons ? 'reasons' : 'none' }
}

/** The result page's bar title once the pass has arrived. */
export const resultTitle = (p: Permit) => (looseIs(p.status, PERMIT_STATUS.reviewing) && p.status !== '' ? '审核中' : '审核结果')

/** The refusal reasons of a refused pass, first review first. */
export function stageReasons(p: Permit): string[] {
  if (!looseIs(p.status, PERMIT_STATUS.refused)) return []
  const lines: string[] = []
  if (looseIs(p.first_status, PERMIT_STATUS.refused)) lines.push('初审驳回原因:' + (p.first_reason ?? ''))
  if (looseIs(p.review_status, PERMIT_STATUS.refused)) lines.push('复审驳回原因:' + (p.review_reason ?? ''))
  return lines
}

/** The page a records row opens: the pass picture for an approved pass (expired or not), else the result. */
export function recordRoute(p: Permit): string {
  const id = encodeURIComponent(String(p.id ?? ''))
  return looseIs(p.status, PERMIT_STATUS.granted) ? `${ROUTES.passPicture}?id=${id}` : `${ROUTES.passResult}?id=${id}`
}

/** The districts the pass is applied for, by city; each value is its label. */
export const AREAS: { city: string; entries: string[] }[] = [
  {
    city: '鄂尔多斯市',
    entries: ['东胜区', '康巴什区', '达拉特旗', '准格尔旗', '鄂托克前旗', '鄂托克旗', '杭锦旗', '乌审旗', '伊金霍洛旗', '鄂尔多斯交通局'],
  },
]

/** The picker's columns: cities, each with its entries. */
export const areaColumns = () => AREAS.map((a) => ({ text: a.city, value: a.city, children: a.entries.map((e) => ({ text: e, value: e })) }))

export const areaText = (city: string, entry: string) => `${city}/${entry}`
