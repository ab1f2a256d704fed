/**
 * The one picture road of the app: pick, compress, multipart upload outside the request gateway
 * to the main API base, and signed picture addresses.
 *
 * Every upload carries `authorization` "Bearer " + token whenever a token is stored, so the
 * operator always knows who sent a picture (only the signed-out cloned-plate report goes without).
 * The reply arrives as text and is read as the upload envelope; an upload counts as stored only
 * when the envelope carries the picture's key (`data.url` of the plain store, `data.img_url` of the
 * recognisers).
 *
 *   const picked = await pickPicture({ sourceType: ['camera', 'album'] })
 *   const small = picked && (await compressPicture(picked.path, COMPRESS.document))
 *   const sent = small && (await uploadTo({ path: '/api/files/upload', filePath: small }))
 *   if (sent?.ok && uploadKey(sent.reply)) ...
 *
 * `pickAndUpload` runs the whole road with the compression mask and the caller's loading text.
 */
import { hideLoading, showLoading, services, uploadFile } from '@/runtime'
import { parseBody } from '@/runtime/network'
import { replyOf, requestHeaders, tui } from '@/utils/tui'
import { urlConfig } from '@/utils/urlConfig'

/** The parsed reply of an upload. */
export interface UploadReply {
  status?: number
  message?: string
  data?: ({ url?: string; img_url?: string; id?: number | string; [field: string]: any }) | null
  [field: string]: any
}

export type UploadAnswer = { ok: true; reply: UploadReply; statusCode?: number } | { ok: false; errMsg: string }

export const UPLOAD_TIMEOUT = 60000
export const COMPRESSING_TEXT = '图片压缩中...'

export interface UploadRequest {
  /** the path and query after `base_url`, e.g. "/driver/ocr_idcard?is_distinguish=true" */
  path: string
  filePath: string
  /** the file part: "photo" on the `/driver/ocr_` recognisers, "file" elsewhere, unless named */
  name?: string
  formData?: Record<string, string | number>
  /** headers of the page's own, such as a multipart `Content-Type` (the boundary is kept) */
  header?: Record<string, string>
  onProgress?: (percent: number) => void
  /** false only for an upload that may go signed out without a token header at all */
  withToken?: boolean
}

/** Compression settings by document: pixel budget, quality on the runtime's 0–100 scale, format. */
export interface CompressSpec {
  maxPixels: number
  quality: number
  format: 'png' | 'jpg'
}

export const COMPRESS = {
  idCard: { maxPixels: 200000, quality: 80, format: 'png' },
  vehicleLicenceWizard: { maxPixels: 400000, quality: 80, format: 'png' },
  vehicle: { maxPixels: 400000, quality: 60, format: 'png' },
  document: { maxPixels: 500000, quality: 80, format: 'png' },
  documentFull: { maxPixels: 500000, quality: 100, format: 'png' },
  seal: { maxPixels: 200000, quality: 60, format: 'jpg' },
} as const satisfies Record<string, CompressSpec>

function filePart(path: string): string {
  return path.startsWith('/driver/ocr_') ? 'photo' : 'file'
}

/** The gateway's own bearer header when a token is stored, else nothing. */
export function uploadHeaders(extra: Record<string, string> = {}, withToken = true): Record<string, string> {
  const { authorization } = requestHeaders('')
  return withToken && authorization ? { authorization, ...extra } : { ...extra }
}

/** One multipart upload to `base_url` + path; the body text read as the upload envelope. */
export async function uploadTo(req: UploadRequest): Promise<UploadAnswer> {
  const res = await uploadFile({
    url: urlConfig.base_url + req.path,
    filePath: req.filePath,
    name: req.name ?? filePart(req.path),
    header: uploadHeaders(req.header, req.withToken !== false),
    formData: req.formData,
    timeout: UPLOAD_TIMEOUT,
    onProgress: req.onProgress ? (p) => req.onProgress?.(p.progress) : undefined,
  })
  if (!res.ok) return { ok: false, errMsg: res.errMsg }
  const body = parseBody(res.data)
  return { ok: true, reply: body && typeof body === 'object' && !Array.isArray(body) ? (body as UploadReply) : {}, statusCode: res.statusCode }
}

/** The stored picture's key in a reply: `url` of the plain store, else `img_url`; '' when none. */
export function uploadKey(reply: UploadReply | null | undefined): string {
  const data = reply?.data
  if (!data || typeof data !== 'object') return ''
  const key = data.url ?? data.img_url
  return typeof key === 'string' ? key : key == null ? '' : String(key)
}

/** Status 200 with a key: the only reply that counts as a stored picture. */
export function uploadStored(reply: UploadReply | null | undefined): boolean {
  return reply?.status === 200 && uploadKey(reply) !== ''
}

/** Uploads one picture to the plain store as file part "file". */
export function uploadPicture(filePath: string, opts: Omit<UploadRequest, 'path' | 'filePath'> = {}): Promise<UploadAnswer> {
  return uploadTo({ path: '/api/files/upload', filePath, name: 'file', ...opts })
}

export interface PickedPicture {
  path: string
  /** bytes, where the platform knows it */
  size?: number
}

/** Asks the phone for one picture; null when the driver cancelled. */
export async function pickPicture(o: { sourceType?: ('album' | 'camera')[]; sizeType?: ('original' | 'compressed')[] } = {}): Promise<PickedPicture | null> {
  const res = await services.files.chooseImage({ count: 1, sourceType: o.sourceType ?? ['album', 'camera'], ...(o.sizeType ? { sizeType: o.sizeType } : {}) })
  if (!res.ok || !res.tempFilePaths.length) return null
  const path = res.tempFilePaths[0]
  return { path, size: res.tempFiles?.find((f) => f.path === path)?.size ?? res.tempFiles?.[0]?.size }
}

/** Compresses to the given settings; the new temporary path, or null when the compressor failed. */
export async function compressPicture(src: string, spec: CompressSpec): Promise<string | null> {
  const res = await services.files.compressImage({ src, quality: spec.quality, maxPixels: spec.maxPixels, format: spec.format })
  return res.ok ? res.tempFilePath : null
}

export interface PickAndUploadOptions {
  sourceType?: ('album' | 'camera')[]
  /** none: the picture goes as picked */
  compress?: CompressSpec
  /** compress only pictures over this many bytes (or of unknown size) */
  compressAbove?: number
  /** after a compression failure, upload the picture as picked instead of giving up */
  uncompressedOnFailure?: boolean
  /** the mask while compressing; it blocks taps */
  maskText?: string
  /** the page's own loading text while the file travels; it does not block taps */
  loadingText?: string
  upload: Omit<UploadRequest, 'filePath'>
  /** called once a chosen (and compressed) picture is about to travel; a cancelled or failed pick never calls it */
  onSending?: () => void
}

export type PickAndUploadResult =
  | { ok: true; reply: UploadReply; filePath: string; picked: string }
  | { ok: false; reason: 'cancelled' | 'compression' }
  | { ok: false; reason: 'transport'; errMsg: string }

/** The whole road of one upload: pick, compress under the mask, send under the loading text. */
export async function pickAndUpload(o: PickAndUploadOptions): Promise<PickAndUploadResult> {
  const picked = await pickPicture({ sourceType: o.sourceType })
  if (!picked) return { ok: false, reason: 'cancelled' }
  let filePath = picked.path
  const needsCompression = o.compress && (o.compressAbove === undefined || picked.size === undefined || picked.size > o.compressAbove)
  if (o.compress && needsCompression) {
    showLoading({ title: o.maskText ?? COMPRESSING_TEXT, mask: true })
    const small = await compressPicture(picked.path, o.compress)
    hideLoading()
    if (small) filePath = small
    else if (!o.uncompressedOnFailure) return { ok: false, reason: 'compression' }
  }
  o.onSending?.()
  if (o.loadingText) showLoading({ title: o.loadingText, mask: false })
  const sent = await uploadTo({ ...o.upload, filePath })
  if (o.loadingText) hideLoading()
  if (!sent.ok) return { ok: false, reason: 'transport', errMsg: sent.errMsg }
  return { ok: true, reply: sent.reply, filePath, picked: picked.path }
}

/**
 * Signed addresses of stored pictures through `/fileread/read`: one query parameter per name, a
 * name without a key left out. Answers `{ name: address }` for each `name_signed` of the reply;
 * names the reply lacks are absent, so the caller keeps the picture it had. Null when the call
 * was lost or turned into navigation: the caller leaves its pictures as they are.
 */
export async function signedUrls(fields: Record<string, string | null | undefined>): Promise<Record<string, string> | null> {
  const query: Record<string, string> = {}
  for (const [name, key] of Object.entries(fields)) if (key) query[name] = key
  if (!Object.keys(query).length) return {}
  const res = replyOf(await tui.call('/fileread/read', query, { method: 'GET' }))
  if (!res) return null
  const data = res.data
  const out: Record<string, string> = {}
  if (!data || typeof data !== 'object') return out
  for (const name of Object.keys(query)) {
    const url = (data as Record<string, unknown>)[name + '_signed']
    if (typeof url === 'string' && url) out[name] = url
  }
  return out
}

/**
 * Only the latest pick of one tile may set its picture: a late answer of an earlier pick is
 * dropped. `begin(tile)` hands out a ticket; `isLatest(tile, ticket)` tells whether it still counts.
 * `pick(tile)` is the form for `pickAndUpload`: the pick becomes the latest only when its file is
 * sent (`onSending: pick.claim`), so a cancelled chooser or a failed compression leaves the
 * tile's earlier upload standing.
 */
export class LatestPick {
  private seq = 0
  private latest = new Map<string, number>()

  begin(tile: string): number {
    const ticket = ++this.seq
    this.latest.set(tile, ticket)
    return ticket
  }

  isLatest(tile: string, ticket: number): boolean {
    return this.latest.get(tile) === ticket
  }

  pick(tile: string): { claim: () => void; isLatest: () => boolean } {
    let ticket = 0
    return {
      claim: () => {
        ticket = this.begin(tile)
      },
      isLatest: () => ticket !== 0 && this.isLatest(tile, ticket),
    }
  }
}
