import { ROUTES } from '@/routes'
import { enc } from '@/utils/query'
/**
 * The declaration form's rules: which items the yard's settings ask for, the checks before a
 * save, the save body, and where the app goes after a save.
 */
import { isSet, looseIs } from '@/utils/compare'
import { isMobile2 } from '@/utils/util'
import { recordParam } from '@/utils/routeRecord'

/** Placeholder pictures: an item holding one of these has no picture yet. */
export const PLACEHOLDER = {
  tripCard: 'static/imgs/icon-upload.png',
  nucleic: 'static/imgs/nucleicacidtest.png',
  healthCode: 'static/imgs/healthcode.png',
  /** the outside lading bill and the Yulin record */
  currency: 'static/imgs/currency.png',
  other: 'static/imgs/other.png',
} as const

const PLACEHOLDERS: string[] = Object.values(PLACEHOLDER)

/** An item is missing while it holds its placeholder, an empty text or null. */
export function pictureMissing(v: unknown): boolean {
  return v === null || v === undefined || v === '' || (typeof v === 'string' && PLACEHOLDERS.includes(v))
}

/** Equals 1: the number 1 or the text "1". */
const one = (v: unknown) => looseIs(v, 1)
/** A setting is set when present and neither 0, the empty text nor null; the text "0" is set. */
export const settingSet = (v: unknown) => isSet(v) && v !== 0 && v !== false
/** Empty for the checks: absent, null or the empty text. */

export type Settings = Record<string, any>

/** What the settings ask of the form; `null` settings ask for nothing beyond the driver fields. */
export interface FormItems {
  nuclein: boolean
  jkbLookup: boolean
  health: boolean
  qgHealth: boolean
  /** the health code item (driver), shown for either kind */
  healthCode: boolean
  healthTitle: string
  travelCard: boolean
  yuDeclare: boolean
  coalImageShown: boolean
  coalImageRequired: boolean
  otherImages: boolean
  otherTitles: string[]
  enterKk: boolean
  kkEntries: string[]
  thirdNucleic: boolean
  whereFrom: boolean
  whyFrom: boolean
  trailer: boolean
  peers: boolean
  residence: boolean
}

function splitList(v: unknown): string[] {
  if (v === null || v === undefined || v === '') return []
  return String(v).split(',')
}

export function healthTitle(s: Settings | null): string {
  if (!s) return '全国健康码'
  if (looseIs(s.is_qg_health, 0) && s.is_qg_health !== '') return '鄂尔多斯健康码'
  return settingSet(s.custom_title) ? String(s.custom_title) : '全国健康码'
}

export function formItems(s: Settings | null): FormItems {
  const g = s ?? {}
  return {
    nuclein: one(g.is_nuclein),
    jkbLookup: !!s && one(g.is_jkb_nucleic),
    health: one(g.is_health),
    qgHealth: one(g.is_qg_health),
    healthCode: one(g.is_health) || one(g.is_qg_health),
    healthTitle: healthTitle(s),
    travelCard: one(g.is_travel_card),
    yuDeclare: one(g.is_yu_declare),
    coalImageShown: settingSet(g.is_coal_image),
    coalImageRequired: one(g.is_coal_image),
    otherImages: one(g.other_img_state),
    otherTitles: splitList(g.other_image_title),
    enterKk: one(g.is_enter_kk),
    kkEntries: settingSet(g.enter_kk_text) ? splitList(g.enter_kk_text) : [],
    thirdNucleic: one(g.is_third_nucleic),
    whereFrom: one(g.is_where_from),
    whyFrom: one(g.is_why_from),
    trailer: one(g.is_trailer_car),
    peers: one(g.peers),
    residence: settingSet(g.is_need_residence),
  }
}

/** The companion's answers and pictures. */
export interface FieldInfo {
  name: string
  phone: string
  identityCard: string
  temperature: string
  field_srcBind: string | null
  field_nuclein_img: string | null
  field_health_code: string | null
  /** the Yulin record's stored key */
  yu_general_card: string | null
  where_from: string | null
  why_from: string | null
  third_nucleic: number | null
  enter_kk: string | null
  trailer_car_number: string | null
}

export interface NucleicShow {
  jkb_nucleic?: { jkb_nucleic?: number | string; jkb_nucleic_note?: string } | null
  items?: { jcjg?: number | string }[] | null
  [field: string]: unknown
}

/** The form as the checks and the save read it. */
export interface FormState {
  settings: Settings | null
  choosed: boolean
  name: string
  Phone: string
  identityCard: string
  Car: string
  residence: string | null
  remarks: string
  field_info: FieldInfo
  srcBind: string | null
  nuclein_img: string | null
  health_code: string | null
  yu_general_card: string | null
  coal_image_ocrfile: string | null
  other_img: string[]
  else_other_imgShow: (string | null)[]
  coal_image_info: { shipper_name?: string; goods_name?: string }
  dataList: { travel_path?: string; [field: string]: unknown } | null
  risk_level: number | string
  healthcode_color: number | string
  is_yu: boolean | null
  /** the held health-kit result, or false */
  jkb_nucleic: NucleicShow | false
  /** the phone's position once it came */
  position: { latitude: number; longitude: number } | null
  shipper_id: string | number | null
}

export function emptyFieldInfo(): FieldInfo {
  return {
    name: '', phone: '', identityCard: '', temperature: '',
    field_srcBind: PLACEHOLDER.tripCard, field_nuclein_img: PLACEHOLDER.nucleic, field_health_code: PLACEHOLDER.healthCode,
    yu_general_card: PLACEHOLDER.currency,
    where_from: null, why_from: null, third_nucleic: null, enter_kk: null, trailer_car_number: null,
  }
}

export interface CheckFailure {
  text: string
  /** the runtime's default duration instead of 2000 ms */
  short?: boolean
}

export const PEER_FEVER = 37.3
/** A temperature as a thermometer reads it: digits, at most one decimal point. */
const TEMPERATURE = /^\d+(?:\.\d+)?$/

/** The first unmet requirement of the form, in the order the driver is told; null when it may be saved. */
export function firstFailure(f: FormState): CheckFailure | null {
  const it = formItems(f.settings)
  const fi = f.field_info
  const titled = it.otherImages && it.otherTitles.length > 0
  const rows: [boolean, string, boolean?][] = [
    [!f.choosed, '请先同意授权'],
    [!isSet(f.name), '请输入姓名'],
    [!isSet(f.identityCard), '请输入身份证'],
    [!isSet(f.Car), '请输入车牌号'],
    [!isSet(f.Phone), '请输入电话'],
    [it.residence && !isSet(f.residence), '请填写居住地'],
    [it.enterKk && !isSet(fi.enter_kk), '请选择卡口'],
    [it.thirdNucleic && fi.third_nucleic !== 0 && fi.third_nucleic !== 1, '请选择是否有前三天核酸检测结果'],
    [it.whereFrom && !isSet(fi.where_from), '请输入出发地'],
    [it.whyFrom && !isSet(fi.why_from), '请输入来企原因'],
    [it.travelCard && pictureMissing(f.srcBind), '请上传行程卡图片'],
    [it.nuclein && !f.jkb_nucleic && pictureMissing(f.nuclein_img), '请上传核酸检测报告图片'],
    [it.healthCode && pictureMissing(f.health_code), '请上传健康码图片'],
    [it.otherImages && it.otherTitles.length === 0 && f.other_img.length === 0, '请上传其他图片'],
    [it.coalImageRequired && pictureMissing(f.coal_image_ocrfile), '请上传外部提煤单图片'],
    [it.yuDeclare && f.is_yu === true && pictureMissing(fi.yu_general_card), '请上传来榆返榆填报记录'],
    [titled && f.else_other_imgShow.some(pictureMissing), '请上传完整其他图片'],
    [it.peers && !isSet(fi.name), '请输入同行人员姓名', true],
    [it.trailer && !isSet(fi.trailer_car_number), '请输入挂车车牌号'],
    [it.peers && !isSet(fi.phone), '请输入同行人员电话', true],
    // The driver signs the declaration as true: a companion's number or temperature that cannot be one is not saved.
    [it.peers && !isMobile2(String(fi.phone).trim()), '请输入正确的手机号', true],
    [it.peers && !isSet(fi.temperature), '请输入同行人员体温'],
    [it.peers && !TEMPERATURE.test(String(fi.temperature).trim()), '请输入正确的体温'],
    [it.peers && Number(fi.temperature) > PEER_FEVER, '同行人员体温不正常！'],
    [it.peers && !isSet(fi.identityCard), '请输入同行人员身份证', true],
    [it.health && it.peers && pictureMissing(fi.field_health_code), '请上传同行人员健康码'],
    [it.nuclein && it.peers && pictureMissing(fi.field_nuclein_img), '请上传同行人员核酸检测报告'],
    [it.travelCard && it.peers && pictureMissing(fi.field_srcBind), '请上传同行人员行程卡'],
  ]
  const hit = rows.find(([fails]) => fails)
  return hit ? { text: hit[1], ...(hit[2] ? { short: true } : {}) } : null
}

/** Dropped when empty: an empty text, 0, false or null is not sent. */
const emptyValue = (v: unknown) => v === '' || v === 0 || v === false || v === null || v === undefined
const orNull = (v: string | null) => (pictureMissing(v) ? null : v)

/** The health kit's note of a held result. */
export function heldNote(held: NucleicShow | false): string | undefined {
  if (!held) return undefined
  const note = held.jkb_nucleic?.jkb_nucleic_note
  return note === undefined || note === null ? '' : String(note)
}

/** The body of POST /driver/epidemicPrevention/add for a new declaration. */
export function saveBody(f: FormState): Record<string, unknown> {
  const s = f.settings
  const it = formItems(s)
  const fi = f.field_info
  const body: Record<string, unknown> = {
    shipper_id: f.shipper_id,
    name: f.name,
    phone: f.Phone,
    id_card_number: f.identityCard,
    car_number: f.Car,
    return_place: '',
    temperature: '',
    remarks: f.remarks,
  }
  // The phone's position; failing that the opener's, or 0 on a form without settings.
  if (f.position) {
    body.latitude = f.position.latitude
    body.longitude = f.position.longitude
  } else if (s) {
    if (s.latitude !== undefined) body.latitude = s.latitude
    if (s.longitude !== undefined) body.longitude = s.longitude
  } else {
    body.latitude = 0
    body.longitude = 0
  }
  body.itinerary_card = orNull(f.srcBind)
  if (!pictureMissing(f.srcBind)) body.travel_path = f.dataList?.travel_path ?? ''
  if (!emptyValue(f.risk_level)) body.risk_level = f.risk_level
  if (!emptyValue(f.healthcode_color)) body.healthcode_color = f.healthcode_color
  if (s && 'is_nuclein' in s) body.nucleic_result = s.is_nuclein
  if (s && !emptyValue(s.camera_id)) body.camera_id = s.camera_id
  const note = heldNote(f.jkb_nucleic)
  body.nuclein_img = pictureMissing(f.nuclein_img) ? (note ?? null) : f.nuclein_img
  body.health_code = orNull(f.health_code)
  body.yu_general_card = orNull(f.yu_general_card)
  body.other_img = [...f.other_img]
  body.is_have_peer = it.peers ? 1 : 0
  body.peer_name = fi.name
  body.peer_phone = fi.phone
  body.peer_card_number = fi.identityCard
  body.peer_temperature = fi.temperature
  body.peer_itinerary_card = orNull(fi.field_srcBind)
  body.peer_health_code = orNull(fi.field_health_code)
  body.peer_nuclein_img = orNull(fi.field_nuclein_img)
  if (note !== undefined) body.jkb_nucleic_note = note
  // "否" is an answer too: sent as 0 whenever the yard asks the question.
  if (it.thirdNucleic && (fi.third_nucleic === 0 || fi.third_nucleic === 1)) body.third_nucleic = fi.third_nucleic
  if (!emptyValue(fi.why_from)) body.why_from = fi.why_from
  if (!emptyValue(fi.where_from)) body.where_from = fi.where_from
  if (!emptyValue(fi.enter_kk)) body.enter_kk = fi.enter_kk
  if (!emptyValue(fi.trailer_car_number)) body.trailer_car_number = fi.trailer_car_number + '挂'
  if (!emptyValue(f.residence)) body.residence = f.residence
  body.attest_image = pictureMissing(f.coal_image_ocrfile) ? '' : f.coal_image_ocrfile
  body.attest_shipper = f.coal_image_info?.shipper_name ?? ''
  body.attest_content = f.coal_image_info?.goods_name ?? ''
  return body
}

/** What the form was opened with, as the return table reads it. */
export interface OpeningContext {
  type: string | null
  transmitType: string | null
  /** the form's yard (from the route, or from `q`) */
  shipperId: string | number | null
  /** the route's own `shipper_id` and `freight` */
  shipperUsersId: string | null
  freightId: string | null
  /** the yard record as received, or null */
  shipperInfo: unknown
  settings: Settings | null
  srcBind: string | null
}

export type ReturnTarget = { kind: 'relaunch'; url: string } | { kind: 'back' }

/** Where a saved declaration takes the driver; `id` is the new declaration's. */
export function returnTarget(c: OpeningContext, id: unknown): ReturnTarget {
  const success = { kind: 'relaunch' as const, url: `${ROUTES.declarationSubmitted}?srcBind=${enc(c.srcBind ?? PLACEHOLDER.tripCard)}` }
  if (c.type === '通行证') return { kind: 'relaunch', url: `${ROUTES.passApplication}?fy_id=${enc(id)}` }
  if (c.transmitType === '轮播' || c.transmitType === '导航') return success
  if (c.transmitType === '签到二维码') {
    const s = c.settings ?? {}
    return {
      kind: 'relaunch',
      url: `${ROUTES.siteSignIn}?shipper_id=${enc(c.shipperId)}&type=1&is_ep=${enc(s.is_ep)}&is_nuclein=${enc(s.is_nuclein)}&is_health=${enc(s.is_health)}`,
    }
  }
  if (c.transmitType === '放行后') return { kind: 'back' }
  if (isSet(c.shipperUsersId) && isSet(c.freightId)) {
    return { kind: 'relaunch', url: `${ROUTES.queueSignUp}?shipper_id=${enc(c.shipperUsersId)}&freight=${enc(c.freightId)}` }
  }
  if (isSet(c.shipperUsersId)) {
    const info = c.shipperInfo !== null && c.shipperInfo !== undefined ? `&shipperInfo=${recordParam(c.shipperInfo)}` : ''
    return { kind: 'relaunch', url: `${ROUTES.yardDetail}?shipper_users_id=${enc(c.shipperUsersId)}${info}` }
  }
  return success
}

/** What a read trip card sets on the form. */
export interface TripCardRead {
  dataList: Record<string, unknown>
  is_yu: boolean
  risk_level: 1 | 2
  healthcode_color: 1 | 2
  /** the trip card's key, under picture storage base A */
  key: string
}

/** The driver's trip card reply: Yulin alone needs no Yulin record; green is 1, anything else 2. */
export function tripCardRead(data: Record<string, any>): TripCardRead {
  const path = data.travel_path === null || data.travel_path === undefined ? '' : String(data.travel_path)
  const places = path.split(',')
  const green = looseIs(data.healthcode_color, 1)
  return {
    dataList: { ...data, travel_path: path },
    is_yu: !(places.length === 1 && places[0].includes('榆林市')),
    risk_level: green ? 1 : 2,
    healthcode_color: green ? 1 : 2,
    key: data.img_url === null || data.img_url === undefined ? '' : String(data.img_url),
  }
}

/** The health kit's result box: "阳性" for `jcjg` 0, "阴性" for another result, nothing without one. */
export function nucleicVerdict(held: NucleicShow | false): '阳性' | '阴性' | '' {
  if (!held) return ''
  const first = Array.isArray(held.items) ? held.items[0] : undefined
  if (!first) return ''
  return looseIs(first.jcjg, 0) && first.jcjg !== '' ? '阳性' : '阴性'
}

export type LookupOutcome = { kind: 'held'; result: NucleicShow } | { kind: 'none'; note: string } | { kind: 'unknown' }

/** A health-kit answer: a held result, a report of none with its note, or nothing usable. */
export function lookupOutcome(data: unknown): LookupOutcome {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { kind: 'unknown' }
  const d = data as NucleicShow
  if (!d.jkb_nucleic || typeof d.jkb_nucleic !== 'object') return { kind: 'unknown' }
  if (looseIs(d.jkb_nucleic.jkb_nucleic, 0) && d.jkb_nucleic.jkb_nucleic !== '') {
    return { kind: 'none', note: d.jkb_nucleic.jkb_nucleic_note == null ? '' : String(d.jkb_nucleic.jkb_nucleic_note) }
  }
  return { kind: 'held', result: d }
}
