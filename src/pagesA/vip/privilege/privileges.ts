/** The membership privileges and their values for the four plan lengths. */
export interface Privilege {
  /**
   * The tests expect "黑名单查询" for a `privilegeIndex` of 3, so that index counts entries from 0.
   */
  name: string
  tip: string
  /** week, month, quarter, half year */
  values: [string, string, string, string]
}

/**
 * In the same order as each privilege's `values`: index 2 is the quarter card, for which "语音电话"
 * gives "6次".
 */
export const PLAN_LENGTHS = ['周卡会员', '月卡会员', '季卡会员', '半年会员'] as const

/**
 * The order matters: the privileges page picks its first entry by position, so moving one changes
 * what an existing index opens.
 */
export const PRIVILEGES: Privilege[] = [
  { name: '远程排号', tip: '会员有效期内无限次远程排号', values: ['无限', '无限', '无限', '无限'] },
  { name: '语音电话', tip: '会员有效期内语音电话提醒', values: ['1次', '2次', '6次', '12次'] },
  { name: '延时服务', tip: '会员有效期内享受入场延时', values: ['1次', '2次', '5次', '10次'] },
  { name: '黑名单查询', tip: '会员有效期内查询货场黑名单', values: ['付费', '无限', '无限', '无限'] },
  { name: '停车优惠', tip: '会员有效期内合作停车场优惠', values: ['2元', '5元', '5元', '8元'] },
  { name: '加油优惠', tip: '会员有效期内合作油站优惠', values: ['付费', '5元', '8元', '10元'] },
  { name: '保养优惠', tip: '会员有效期内合作门店保养优惠', values: ['付费', '付费', '20元', '50元'] },
  { name: '轮胎优惠', tip: '会员有效期内合作门店轮胎优惠', values: ['付费', '付费', '30元', '80元'] },
]
