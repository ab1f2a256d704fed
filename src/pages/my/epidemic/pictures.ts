/**
 * The declaration's picture items: how each is picked, compressed and uploaded, which reply key
 * counts and under which picture base it is shown and sent.
 */
import { hideLoading, showLoading, showModal, showToast } from '@/runtime'
import { COMPRESS, COMPRESSING_TEXT, compressPicture, pickPicture, uploadTo, type CompressSpec, type UploadReply } from '@/services/files'
import { urlConfig } from '@/utils/urlConfig'
import { textOf } from '@/utils/text'

export type PictureItem = 'coal' | 'tripCard' | 'nucleic' | 'healthCode' | 'yulin' | 'peerHealthCode' | 'peerNucleic' | 'peerTripCard' | 'other' | 'titled'

export const UPLOAD_FAILED = '上传失败或超时，请更换图片重试！'
export const UPLOADED = '上传成功！'

interface ItemSpec {
  /** the picker's delivered size */
  size: 'original' | 'compressed'
  compress?: CompressSpec
  /** the recognisers answer `img_url` under base A, the plain stores `url` under base B */
  key: 'img_url' | 'url'
  /** the upload itself runs under a blocking mask ("图片上传中...") or under the plain "上传中..." */
  masked: boolean
  successIcon: boolean
  /** the failure toast's duration: 2000 ms, or the runtime's default */
  failureDefaultDuration: boolean
}

const RECOGNISED = { size: 'compressed', compress: COMPRESS.document, key: 'img_url', masked: false } as const
const PEER = { size: 'compressed', compress: COMPRESS.document, key: 'url', masked: false, successIcon: true, failureDefaultDuration: false } as const

export const ITEMS: Record<PictureItem, ItemSpec> = {
  coal: { size: 'original', key: 'img_url', masked: true, successIcon: false, failureDefaultDuration: true },
  tripCard: { size: 'original', key: 'img_url', masked: true, successIcon: false, failureDefaultDuration: true },
  nucleic: { ...RECOGNISED, successIcon: false, failureDefaultDuration: false },
  healthCode: { ...RECOGNISED, successIcon: false, failureDefaultDuration: false },
  yulin: { ...RECOGNISED, successIcon: false, failureDefaultDuration: true },
  peerHealthCode: PEER,
  peerNucleic: PEER,
  peerTripCard: PEER,
  other: { size: 'compressed', compress: COMPRESS.documentFull, key: 'url', masked: false, successIcon: true, failureDefaultDuration: false },
  titled: { size: 'compressed', key: 'url', masked: false, successIcon: true, failureDefaultDuration: false },
}

/** What an upload needs of the form at the moment it starts. */
export interface UploadContext {
  name: string
  phone: string
  shipperId: string | number | null
  /** the switch "地销单" */
  localSale: boolean
  qgHealth: boolean
}

/** The item's path and form fields. */
export function uploadTarget(item: PictureItem, c: UploadContext): { path: string; formData: Record<string, string | number> } {
  const yard = c.shipperId === null || c.shipperId === undefined ? '' : c.shipperId
  switch (item) {
    case 'coal':
      return { path: '/otherApi/baiduai/coal_image_ocr', formData: { type: c.localSale ? 1 : 0 } }
    case 'tripCard':
      return { path: '/otherApi/baiduai/itinerary_card_ocr_free', formData: { phone: c.phone, shipper_id: yard } }
    case 'nucleic':
      return { path: '/otherApi/baiduai/nuclein_distinguish', formData: { name: c.name, shipper_id: yard } }
    case 'healthCode':
      return { path: c.qgHealth ? '/otherApi/tencent/health_code_ocr' : '/otherApi/baiduai/health_code', formData: { name: c.name, shipper_id: yard } }
    case 'yulin':
      return { path: '/otherApi/baiduai/yu_general_basic', formData: { cha_name: c.name } }
    case 'peerHealthCode':
    case 'peerNucleic':
    case 'peerTripCard':
      // The companion's pictures go under the driver's name.
      return { path: '/otherApi/baiduai/other_img', formData: { name: c.name, shipper_id: yard } }
    case 'other':
      return { path: '/api/files/upload', formData: { name: c.name, shipper_id: yard } }
    case 'titled':
      return { path: '/api/files/upload', formData: { name: c.name, shipper_id: yard, type: 'qualification' } }
  }
}

/** The reply's stored key for the item; '' unless the reply is a 200 carrying it. */
export function storedKey(item: PictureItem, reply: UploadReply | null | undefined): string {
  if (!reply || reply.status !== 200) return ''
  const data = reply.data
  if (!data || typeof data !== 'object') return ''
  const key = data[ITEMS[item].key]
  return typeof key === 'string' ? key : key === null || key === undefined ? '' : String(key)
}

/** The whole address the form keeps and sends: the item's base followed by the key. */
export function pictureUrl(item: PictureItem, key: string): string {
  return (ITEMS[item].key === 'img_url' ? urlConfig.base_url_img : urlConfig.base_url_img_cos) + key
}

/** A recognised field as text; a missing one reads as "". */
export const field = (data: Record<string, unknown> | null | undefined, name: string): string => {
  return textOf(data?.[name])
}

export type PictureOutcome = { ok: true; key: string; url: string; data: Record<string, any> } | { ok: false }

/** The item's latest pick: a newer pick of the same item makes an older upload's answer stale. */
export interface LatestPick {
  claim(): void
  isLatest(): boolean
}

/**
 * Picks, compresses and uploads one picture of the item with its masks and messages. Only a 200
 * with the item's key counts; anything else leaves the item as it was. The answer of a pick that
 * a newer one replaced says nothing and leaves the newer pick's mask up.
 */
export async function uploadItem(item: PictureItem, c: UploadContext, pick?: LatestPick): Promise<PictureOutcome> {
  const spec = ITEMS[item]
  const picked = await pickPicture({ sourceType: ['album', 'camera'], sizeType: [spec.size] })
  if (!picked) return { ok: false }
  let filePath = picked.path
  if (spec.compress) {
    showLoading({ title: COMPRESSING_TEXT, mask: true })
    const small = await compressPicture(picked.path, spec.compress)
    hideLoading()
    if (!small) return { ok: false }
    filePath = small
  }
  const target = uploadTarget(item, c)
  pick?.claim()
  showLoading(spec.masked ? { title: '图片上传中...', mask: true } : { title: '上传中...', mask: false })
  const sent = await uploadTo({ path: target.path, filePath, name: 'file', formData: target.formData })
  if (pick && !pick.isLatest()) return { ok: false }
  hideLoading()
  if (!sent.ok) {
    void showModal({ title: '提示', content: UPLOAD_FAILED, showCancel: false })
    return { ok: false }
  }
  const key = storedKey(item, sent.reply)
  if (!key) {
    const message = sent.reply.message ? String(sent.reply.message) : UPLOAD_FAILED
    showToast({ title: message, icon: 'none', ...(spec.failureDefaultDuration ? {} : { duration: 2000 }) })
    return { ok: false }
  }
  showToast(spec.successIcon ? { title: UPLOADED, icon: 'success' } : { title: UPLOADED, icon: 'none', duration: 2000 })
  return { ok: true, key, url: pictureUrl(item, key), data: sent.reply.data as Record<string, any> }
}
