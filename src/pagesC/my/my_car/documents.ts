/**
 * What the document pages share: one picture routine (pick, compress, upload under the area's
 * loading text, the area's failure modal) and one submit routine (200: "提交成功" and back).
 */
import { navigateBack, showModal, showToast } from '@/runtime'
import { staticUrl } from '@/runtime/assets'
import { COMPRESS, pickAndUpload, type UploadReply } from '@/services/files'
import { replyOf, type Outcome } from '@/utils/tui'

export interface DocumentUpload {
  path: string
  formData?: Record<string, string>
  loadingText: string
  failureModal: string
  onProgress: (percent: number) => void
}

/** The reply of one area's upload, or null when nothing was sent or the transport failed. */
export async function documentPicture(o: DocumentUpload): Promise<UploadReply | null> {
  const sent = await pickAndUpload({
    sourceType: ['album', 'camera'],
    compress: COMPRESS.document,
    loadingText: o.loadingText,
    upload: { path: o.path, formData: o.formData, onProgress: o.onProgress },
  })
  if (sent.ok) return sent.reply
  if (sent.reason === 'transport') void showModal({ content: o.failureModal, showCancel: false })
  return null
}

/** The stored picture's key of a reply: `img_url` of the recognisers, `url` of the plain store. */
export function replyKey(reply: UploadReply | null, field: 'img_url' | 'url'): string {
  const data = reply?.data
  const key = data && typeof data === 'object' ? (data as Record<string, unknown>)[field] : undefined
  return typeof key === 'string' ? key : ''
}

/** Sends a document; true once accepted (the page then goes back one page). */
export async function submitDocument(call: Promise<Outcome>): Promise<boolean> {
  const res = replyOf(await call)
  if (!res) return false
  if (res.status === 200) {
    showToast({ title: '提交成功', icon: 'none', duration: 2000 })
    void navigateBack({ delta: 1 })
    return true
  }
  showToast({ title: String(res.message ?? ''), icon: 'none', duration: 2000 })
  return false
}

export const toast = (title: string, duration = 2000) => showToast({ title, icon: 'none', duration })

export const placeholder = (name: 'driving' | 'driving_license_back' | 'driving_license') => staticUrl(`static/images/certification/${name}.png`)
export const cameraIcon = () => staticUrl('static/images/certification/camera.png')

