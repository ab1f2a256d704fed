/**
 * The weigh-bill photo: one picture, stamped with the time and a place line, drawn at a third of
 * its size, compressed, sent to the weigh-bill recogniser, and its key and weights put into the
 * page's form. The waybill tab, the re-upload page and the scanned waybill page each run it with
 * their own variant (place text, header, when the weights are taken, toasts).
 */
import { hideLoading, services, showLoading, showToast, type CanvasOp } from '@/runtime'
import type { TimerBag } from '@/runtime/timers'
import { netWeightOf } from '@/utils/weightChecks'
import { urlConfig } from '@/utils/urlConfig'
import { COMPRESS, COMPRESSING_TEXT, compressPicture, uploadTo, type UploadReply } from './files'
import { recordOf } from '@/utils/reply'
import { looseIs } from '@/utils/compare'

/** The recogniser's key of the stored picture; '' when the reply stored none. */
function recognisedKey(reply: UploadReply): string {
  const key = reply?.data && typeof reply.data === 'object' ? reply.data.img_url : undefined
  return typeof key === 'string' ? key : ''
}

export type WeighKind = 'load' | 'unload'

export const RECOGNISING_TEXT = '识别中...'
export const UPLOAD_FAILED = '上传失败请更换图片重试！'
/** a reply that stored no picture (signed out, refused, not an upload envelope) without a word of its own */
export const NOT_STORED = '上传失败或超时，请更换图片重试！'
export const EXPORT_WAIT_MS = 1000
export const WEIGH_BILL_PLACEHOLDER = 'static/images/way_bill/back_scan.png'

interface Toast {
  text: string
  /** the platform's success icon, else a plain toast */
  success?: boolean
  duration?: number
}

export interface WeighVariant {
  /** the page's own upload headers */
  header?: Record<string, string>
  /** 'always': all three weights from every reply; 'withTare': only when a tare was read, with the net worked out */
  fill: 'always' | 'withTare'
  read: Toast
  unread: Toast
  failed: Toast
}

export const WEIGH_VARIANTS = {
  tab: {
    header: { 'Content-Type': 'multipart/form-data' },
    fill: 'always',
    read: { text: '识别成功', success: true },
    unread: { text: '识别错误请手动修改！' },
    failed: { text: UPLOAD_FAILED },
  },
  reUpload: {
    fill: 'withTare',
    read: { text: '识别成功！', duration: 2000 },
    unread: { text: '识别错误请手动修改！' },
    failed: { text: UPLOAD_FAILED, duration: 2000 },
  },
  scan: {
    fill: 'withTare',
    read: { text: '识别成功！', duration: 2000 },
    unread: { text: '识别错误手动改！', duration: 2000 },
    failed: { text: UPLOAD_FAILED, duration: 2000 },
  },
} as const satisfies Record<string, WeighVariant>

/** The page fields of one kind of form. */
export const WEIGH_FIELDS = {
  load: { img: 'loadImg', key: 'loadImgUrl', tare: 'tare', gross: 'roughWeight', suttle: 'loadSuttle', net: 'netWeight' },
  unload: { img: 'unloadImg', key: 'unloadImgUrl', tare: 'unloadTare', gross: 'unloadGross', suttle: 'unloadSuttle', net: 'unnetWeight' },
} as const

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const two = (n: number) => String(n).padStart(2, '0')

/** The stamp's time: 2023年3月7日08:05:09 星期二 (the phone's local clock). */
export function stampTime(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())} ${WEEKDAYS[d.getDay()]}`
}

/** Canvas size and the two stamp lines' places for a photo of W × H px. */
export function stampGeometry(W: number, H: number) {
  return { w: W / 3, h: H / 3, x: W / 60, timeY: 0.3 * H, placeY: (0.95 * H) / 3 }
}

/** The drawing of one stamped photo. */
export function stampOps(src: string, W: number, H: number, place: string, now: Date): CanvasOp[] {
  const g = stampGeometry(W, H)
  const font = '12px sans-serif'
  return [
    { op: 'image', src, x: 0, y: 0, w: g.w, h: g.h },
    { op: 'text', text: '当前时间：' + stampTime(now), x: g.x, y: g.timeY, color: '#FFFFFF', font, baseline: 'alphabetic' },
    { op: 'text', text: '当前地点：' + place, x: g.x, y: g.placeY, color: '#FFFFFF', font, baseline: 'alphabetic' },
  ]
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0
const asField = (v: unknown) => (v === undefined || v === null ? '' : v)

/** The form fields a recogniser reply sets for one kind, by the page's variant. */
export function recognisedFields(variant: WeighVariant, kind: WeighKind, reply: UploadReply): Record<string, unknown> {
  const f = WEIGH_FIELDS[kind]
  const data = recordOf(reply) ?? {}
  const key = typeof data.img_url === 'string' ? data.img_url : ''
  const out: Record<string, unknown> = { [f.img]: urlConfig.base_url_img + key, [f.key]: key }
  if (variant.fill === 'always') {
    out[f.tare] = asField(data.tare_weight)
    out[f.suttle] = asField(data.net_weight)
    out[f.gross] = asField(data.gross_weight)
  } else if (present(data.tare_weight)) {
    out[f.tare] = data.tare_weight
    out[f.gross] = asField(data.gross_weight)
    out[f.suttle] = asField(data.net_weight)
    out[f.net] = netWeightOf(out[f.gross], out[f.tare])
  }
  return out
}

function toast(t: Toast): void {
  showToast({ title: t.text, icon: t.success ? 'success' : 'none', duration: t.duration ?? 2000 })
}

export interface WeighHost {
  /** the place line's text */
  place: () => string
  /** the page's canvas size, set to a third of the photo */
  setCanvas: (w: number, h: number) => void
  apply: (fields: Record<string, unknown>) => void
  timers: TimerBag
  /** runs once a picture was picked, before it is stamped (the chooser must open on the tap itself) */
  beforeStamp?: () => Promise<void>
}

/** The whole photo road for one kind. Answers whether the form was changed. */
export async function uploadWeighBill(variant: WeighVariant, kind: WeighKind, host: WeighHost): Promise<boolean> {
  const picked = await services.files.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['camera', 'album'] })
  if (!picked.ok || !picked.tempFilePaths.length) return false
  showLoading({ title: COMPRESSING_TEXT, mask: true })
  const src = picked.tempFilePaths[0]
  if (host.beforeStamp) await host.beforeStamp()
  const info = await services.files.getImageInfo({ src })
  if (!info.ok) {
    hideLoading()
    return false
  }
  const g = stampGeometry(info.width, info.height)
  host.setCanvas(g.w, g.h)
  const drawn = await services.canvas.draw({ width: g.w, height: g.h, ops: stampOps(src, info.width, info.height, host.place(), new Date()), fileType: 'png' })
  if (!drawn.ok || !(await host.timers.wait(EXPORT_WAIT_MS))) {
    hideLoading()
    return false
  }
  const small = await compressPicture(drawn.tempFilePath, COMPRESS.document)
  hideLoading()
  if (!small) return false
  showLoading({ title: RECOGNISING_TEXT, mask: false })
  const sent = await uploadTo({
    path: '/otherApi/baiduai/index?type=' + kind,
    filePath: small,
    name: 'file',
    formData: { type: kind },
    header: variant.header,
  })
  hideLoading()
  if (!sent.ok) {
    toast(variant.failed)
    return false
  }
  // Only a stored picture changes the form; the driver's typed weights stay otherwise.
  if (!recognisedKey(sent.reply)) {
    const message = sent.reply.message
    toast({ text: typeof message === 'string' && message ? message : NOT_STORED, duration: 2000 })
    return false
  }
  host.apply(recognisedFields(variant, kind, sent.reply))
  toast(looseIs(sent.reply.status, 500) ? variant.unread : variant.read)
  return true
}
