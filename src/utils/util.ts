/**
 * Shared validators, the vehicle-type list and small formatting helpers.
 * Every member is a pure function of its arguments except `randomString` and picture caching.
 */
import { cacheImage, downloadAndSaveImage } from './imageCache'
import { isMobileWithPrefix, maskPhone } from './phone'

/** Mainland mobile number, optionally after +86 or 0086. */
export const isMobile2 = isMobileWithPrefix

const PLATE = /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领][A-HJ-NP-Z][A-HJ-NP-Z0-9]{4,6}[A-HJ-NP-Z0-9挂学警港澳]?$/

/** Plate number: region character, a capital (no I or O), four to six capitals or digits, one optional suffix. */
export function isVehicleNumber(text: unknown): boolean {
  return typeof text === 'string' && PLATE.test(text)
}

/** A number with at most two decimals, tested in its text form. */
export function isFloat(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  return /^(?:\d+|\d*\.\d{1,2})$/.test(String(value))
}

export function isNullOrEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

const ALPHANUMERIC = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'

export function randomString(n: number): string {
  let out = ''
  for (let i = 0; i < n; i++) out += ALPHANUMERIC[Math.floor(Math.random() * ALPHANUMERIC.length)]
  return out
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * Formats a service date text with a pattern of y m d h i s (each letter replaced once).
 * The fraction and any zone letter after it are dropped: service times are local times.
 */
export function formatDate(pattern: string, dateText: string | null | undefined): string {
  if (!dateText) return ''
  let text = String(dateText)
  const dot = text.indexOf('.')
  if (dot >= 0) text = text.slice(0, dot)
  text = text.replace('T', ' ').replace(/-/g, '/')
  const d = new Date(text)
  if (Number.isNaN(d.getTime())) return ''
  let out = pattern || 'y-m-d h:i:s'
  out = out.replace('y', String(d.getFullYear()))
  out = out.replace('m', pad2(d.getMonth() + 1))
  out = out.replace('d', pad2(d.getDate()))
  out = out.replace('h', pad2(d.getHours()))
  out = out.replace('i', pad2(d.getMinutes()))
  out = out.replace('s', pad2(d.getSeconds()))
  return out
}

export function trim(text: string): string {
  return String(text ?? '').replace(/^\s+|\s+$/g, '')
}

/** Any text of 5 to 13 characters. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && text.length >= 5 && text.length <= 13
}

/** Landline or mobile: 3 to 12 digits, "(area)" with 3 to 8 digits, or a mobile number. */
export function isMobile3(text: unknown): boolean {
  if (typeof text !== 'string') return false
  return /^\d{3,12}$/.test(text) || /^\(\d{3,4}\)\d{3,8}$/.test(text) || isMobile2(text)
}

export function isNum(text: unknown): boolean {
  return typeof text === 'string' && /^\d+$/.test(text)
}

/** 8 to 20 letters and digits, neither all digits nor all letters. */
export function checkPwd(text: unknown): boolean {
  return typeof text === 'string' && /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,20}$/.test(text)
}

/** An 11-digit number as 138****8000; anything else unchanged. */
export function formatNum(text: string): string {
  return typeof text === 'string' && /^\d{11}$/.test(text) ? maskPhone(text) : text
}

/** An amount with two decimals and thousands commas: 1234567.5 → "1,234,567.50". */
export function rmoney(value: number | string): string {
  const n = Number.parseFloat(String(value ?? '').replace(/,/g, ''))
  if (!Number.isFinite(n)) return '0.00'
  const [int, frac] = Math.abs(n).toFixed(2).split('.')
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return (n < 0 ? '-' : '') + grouped + '.' + frac
}

const VEHICLE_TYPES =
  '高栏 低栏 板车 展翼 ' +
  '重型普通货车 重型栏板货车 重型厢式货车 重型封闭货车 重型封闭式货车 重型罐式货车 重型平板货车 重型集装厢车 重型集装箱车 重型自卸货车 重型特殊结构货车 重型仓栅式货车 ' +
  '中型普通货车 中型栏板货车 中型厢式货车 中型封闭货车 中型封闭式货车 中型罐式货车 中型平板货车 中型集装厢车 中型集装箱车 中型自卸货车 中型特殊结货车 中型仓栅式货车 ' +
  '轻型普通货车 轻型栏板货车 轻型厢式货车 轻型封闭货车 轻型封闭式货车 轻型罐式货车 轻型平板货车 轻型自卸货车 轻型特殊结构货车 轻型仓栅式货车 ' +
  '微型普通货车 微型栏板货车 微型厢式货车 微型封闭货车 微型封闭式货车 微型罐式货车 微型自卸货车 微型特殊结构货车 微型仓栅式货车 ' +
  '普通低速货车 栏板低速货车 厢式低速货车 罐式低速货车 自卸低速货车 仓栅式低速货车 ' +
  '重型半挂牵引车 重型全挂牵引车 中型半挂牵引车 中型全挂牵引车 轻型半挂牵引车 轻型全挂牵引车 ' +
  '大型专项作业车 中型专项作业车 小型专项作业车 微型专项作业车 重型专项作业车 轻型专项作业车 ' +
  '无轨电车 有轨电车 ' +
  '普通正三轮摩托车 轻便正三轮摩托车 正三轮载客摩托车 正三轮载货摩托车 侧三轮摩托车 普通二轮摩托车 轻便二轮摩托车 ' +
  '三轮汽车 大型轮式拖拉机 小型轮式拖拉机 手扶拖拉机 手扶变形运输机 轮式装载机械 轮式挖掘机械 轮式平地机械 ' +
  '重型普通全挂车 重型栏板全挂车 重型厢式全挂车 重型罐式全挂车 重型平板全挂车 重型集装箱全挂车 重型自卸全挂车 重型仓栅式全挂车 重型旅居全挂车 重型专项作业全挂车 重型特殊用途全挂车 ' +
  '中型普通全挂车 中型栏板全挂车 中型厢式全挂车 中型罐式全挂车 中型平板全挂车 中型集装箱全挂车 中型自卸全挂车 中型仓栅式全挂车 中型旅居全挂车 中型专项作业全挂车 中型特殊用途全挂车 ' +
  '轻型普通全挂车 轻型栏板全挂车 轻型厢式全挂车 轻型罐式全挂车 轻型平板全挂车 轻型自卸全挂车 轻型仓栅式全挂车 轻型旅居全挂车 轻型专项作业全挂车 轻型特殊用途全挂车 ' +
  '重型普通半挂车 重型栏板半挂车 重型厢式半挂车 重型罐式半挂车 重型平板半挂车 重型集装箱半挂车 重型自卸半挂车 重型特殊结构半挂车 重型仓栅式半挂车 重型旅居半挂车 重型专项作业半挂车 重型低平板半挂车 ' +
  '中型普通半挂车 中型栏板半挂车 中型厢式半挂车 中型罐式半挂车 中型平板半挂车 中型集装箱半挂车 中型自卸半挂车 中型特殊结构半挂车 中型仓栅式半挂车 中型旅居半挂车 中型专项作业半挂车 中型低平板半挂车 ' +
  '轻型普通半挂车 轻型栏板半挂车 轻型厢式半挂车 轻型罐式半挂车 轻型平板半挂车 轻型自卸半挂车 轻型仓栅式半挂车 轻型旅居半挂车 轻型专项作业半挂车 轻型低平板半挂车'

export interface VehicleType {
  name: string
  id: number
}

/** A new list of the 148 vehicle types; `id` is the position. */
export function vehicleType(): VehicleType[] {
  return VEHICLE_TYPES.split(' ').map((name, id) => ({ name, id }))
}

export const utils = {
  isMobile2,
  isVehicleNumber,
  isFloat,
  isNullOrEmpty,
  vehicleType,
  cacheImage,
  downloadAndSaveImage,
  randomString,
  formatDate,
  trim,
  isMobile,
  isMobile3,
  isNum,
  checkPwd,
  formatNum,
  rmoney,
}

export default utils
