/** Picture uploads: multipart, outside the request gateway, to the main API base. */
import { uploadFile } from '@/runtime'
import { parseBody } from '@/runtime/network'
import { urlConfig } from '@/utils/urlConfig'

/** The parsed reply of a plain upload; `data.url` is the picture's relative key. */
export interface UploadReply {
  status?: number
  message?: string
  data?: { url?: string; id?: number | string } | null
}

export type UploadAnswer = { ok: true; reply: UploadReply } | { ok: false; errMsg: string }

/** Uploads one picture as file part "file" with no extra headers. */
export async function uploadPicture(filePath: string): Promise<UploadAnswer> {
  const res = await uploadFile({ url: urlConfig.base_url + '/api/files/upload', filePath, name: 'file' })
  if (!res.ok) return { ok: false, errMsg: res.errMsg }
  const body = parseBody(res.data)
  return { ok: true, reply: body && typeof body === 'object' ? (body as UploadReply) : {} }
}
