/** The queue service: lanes, the number, the driver's entry, face and eID checks, cancelling, delays and the quiz. */
import { tui, type FeeDueOption, type Outcome } from '@/utils/tui'
import { BILL_STATUS } from '@/utils/ladingBill'

/** The yard's queue settings nested in a lane. */
export interface PotSet {
  title?: string
  cancel_queue_fee?: number | string
  /** four percentages: within 30 min, after 30 min, after release or call, missed turn */
  cancel_queue_rule?: string
  /** stage digits at which cancelling is offered */
  canel_queue_display?: string
  is_ep?: number | string
  [field: string]: unknown
}

/** One queue lane (`parking_lot`); positions in BD-09, radii in km. */
export interface LaneDetail {
  id?: number | string
  name?: string
  direct?: number | string
  address?: string
  lat?: number | string
  lng?: number | string
  fence_radius?: number | string
  cannot_fence_radius?: number | string
  price?: string | number
  queue_face?: number | string
  face_detect_living?: number | string
  is_white5?: number | string
  effective_time?: number | string
  is_certification_apply?: number | string
  shipper_id?: number | string
  is_delayed?: number | string
  delayed_time?: number | string
  delayed_money?: number | string
  admission_font?: string
  admission_image?: string
  no_car_queue?: number | string
  parking_pot_set?: PotSet
  [field: string]: unknown
}

/** The states of a queue entry's `status`: anything else is cancelled. */
export const QUEUE_ENTRY = {
  queued: 0,
  released: 1,
  entered: 2,
} as const

/** The loading stage of a released driver: `status` of the lane's queue status (`queueStatus`). */
export const LOADING_STAGE = {
  /** called in, not yet on the scale: the entry countdown runs */
  toEnter: 0,
  weighAndLoad: 1,
  leaveScale: 2,
  done: 3,
  /** the loading is over: the entrance page gives way to the home tab */
  over: 4,
} as const

/** The driver's place in a lane's queue (`car_queue`). */
export interface CarQueue {
  id?: number | string
  car_number?: string
  number?: number | string
  status?: number | string
  is_call_car?: number | string
  is_subscribe?: number | string
  vip_num?: number | string
  commonly_num?: number | string
  total_queue_num?: number | string
  created_at?: string
  coal_id?: number | string
  first_coal_id?: number | string
  /** deadline to enter, Unix seconds */
  wait_time?: number | string
  delayed_num?: number | string
  parking_lot_id?: number | string
  parking_lot?: { no_car_queue?: number | string; [k: string]: unknown }
  car_queue_extend?: { revelation_content?: string; [k: string]: unknown }
  remark?: string
  [field: string]: unknown
}

export interface FaceIdData {
  code?: number | string
  msg?: string
  result?: { nonce?: string; sign?: string; orderNo?: string; faceId?: string }
}

export interface QuizQuestion {
  batch?: string | number
  id?: number | string
  question_type?: number | string
  question_name?: string
  question_options?: { code: unknown; name: string }[]
}

export interface CarPark {
  id?: number | string
  name?: string
  surplusNum?: number | string
  publicityImg?: string
}

type R<T> = Promise<Outcome<T>>

export const laneDetail = (id: string): R<LaneDetail | null> => tui.call('/queue/driver/parking_lot/info', { id }, { method: 'GET' })
/** The cars ahead and, while the driver holds one, the live entry (without `id` when none). */
export const queueInfoNew = (id: string): R<CarQueue | null> => tui.call('/queue/driver/queueInfoNew', { id }, { method: 'GET' })
export const queueInfo = (id: string): R<CarQueue | null> => tui.call('/queue/driver/queueInfo', { id }, { method: 'GET' })
export const queueStatus = (id: string): R<{ status?: number | string } | null> => tui.call('/queue/driver/queueStatus', { id }, { method: 'GET' })
export const carQueueInfo = (id: unknown): R<{ remark?: string } | null> => tui.call('/queue/driver/carqueue/carQueueInfo', { id }, { method: 'GET' })
/** Voice reminders exchanged for points and not yet used. */
export const exchangeList = (): R<{ items?: { id?: unknown }[] } | null> => tui.call('/user/driverIntegral/exchange_list', { type: 0, status: 0 }, { method: 'GET' })
/** The driver's unfinished lading bills. */
export const unfinishedBills = (): R<{ items?: any[] } | null> => tui.call('/coalmine/drivers/list', { status: BILL_STATUS.claimed }, { method: 'GET' })
export const billInfo = (id: unknown): R<any> => tui.call('/coalmine/drivers/coalMineInfo', { id, platform: 'bkqe' }, { method: 'GET' })
export const getNumber = (body: Record<string, unknown>, o: FeeDueOption = {}): R<CarQueue | Record<string, any> | null> => tui.call('/queue/driver/getNumber', body, { method: 'POST', ...o })
export const carParks = (shipperId: unknown): R<CarPark[] | null> => tui.call('/parking/park_manage/showParkListByShipperId', { shipperId }, { method: 'GET' })
/** The face-cloud app id and a SIGN ticket, issued by our service, which holds the app secret. */
export const faceSignTicket = (): R<{ appId: string; ticket: string } | null> => tui.call('/queue/driver/faceSignTicket', {}, { method: 'GET' })
export const getFaceId = (appId: string, ticket: string): R<FaceIdData | null> => tui.call('/queue/driver/getfaceid', { appId, ticket }, { method: 'POST' })
export const eidToken = (): R<string | null> => tui.call('/queue/driver/getEidToken', {}, { method: 'GET' })
export const cancelQueue = (body: { id: unknown; platform?: string; remark: string }): R<unknown> => tui.call('/queue/driver/cancel_queue', body, { method: 'POST' })
export const automaticInfo = (shipperId: unknown): R<any> => tui.call('/queue/admission/automatic/driver/info', { shipper_id: shipperId }, { method: 'GET' })
export const cancelLimit = (id: string, carNumber: unknown): R<{ status?: number | string; count?: number | string } | null> =>
  tui.call('/queue/drivers/car_queue_limit/number', { id, car_number: carNumber }, { method: 'GET' })
export const driverDelayed = (id: unknown, o: FeeDueOption = {}): R<unknown> => tui.call('/queue/driver/driver_delayed', { id, path: 2 }, { method: 'POST', ...o })
export const receiveQuestion = (shipperId: unknown, batch?: unknown): R<QuizQuestion | null> =>
  tui.call('/queue/question_logs/recive_question', batch === undefined || batch === null || batch === '' ? { shipper_id: shipperId } : { shipper_id: shipperId, batch }, { method: 'GET' })
export const replyQuestion = (id: unknown, code: unknown): R<{ score?: number | string } | null> => tui.call('/queue/question_logs/reply_question', { id, reply: [code] }, { method: 'POST' })
export const codeAdmission = (shipperId: string, enter: unknown): R<any> => tui.call('/queue/driver/carQueue/codeAdmission', { shipper_id: shipperId, enter }, { method: 'POST' })

/**
 * A route with the values the page has: missing ones are left out rather than sent as
 * "undefined"; each value is encoded once.
 */
export function routeWith(path: string, params: Record<string, unknown>): string {
  const q = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
  return q ? `${path}?${q}` : path
}
