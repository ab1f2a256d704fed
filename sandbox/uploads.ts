/**
 * Pictures the app uploads to the sandbox: kept for the run and served by the picture storage
 * role at their key. Every area's upload handler keeps its file here; a token is required on
 * every upload but the plain store's bare one, which the signed-out cloned-plate report sends
 * with no form field. Each kept file remembers the driver who sent it.
 */
import type { Ctx } from './http'
import { failure, on, ok } from './registry'
import { signedDriver, tokenOf, world } from './world'

let uploadSeq = 0

/** The upload's refusal without a valid bearer token: status 401 in the body. */
export function uploadTokenRefusal(ctx: Ctx) {
  return tokenOf(ctx.headers.authorization) ? null : failure('请先登录', 401)
}

/** Keeps the file of part `field` under `/upload/<folder>/…`; null when the part is missing or empty. */
export function keepUpload(ctx: Ctx, field = 'file', folder = 'files'): { key: string; id: number } | null {
  const file = ctx.files.find((f) => f.field === field)
  if (!file || !file.size) return null
  const ext = (file.filename.split('.').pop() || 'png').toLowerCase().replace(/[^a-z0-9]/g, '') || 'png'
  const id = ++uploadSeq
  const key = `/upload/${folder}/${Date.now().toString(36)}${id}.${ext}`
  const owner = signedDriver(ctx.headers.authorization)?.id ?? null
  ;(world.uploads ??= {})[key] = { data: file.data, type: file.type || 'image/png', owner }
  on('GET', 'oss', key, () => {
    const kept = world.uploads[key]
    return kept ? { raw: kept.data, type: kept.type } : { raw: 'not found', type: 'text/plain', status: 404 }
  })
  return { key, id }
}

/** A stored key the driver himself uploaded: another driver's picture, or one sent signed out, is none of his. */
export function ownUpload(key: unknown, driverId: number): boolean {
  const kept = world.uploads?.[String(key ?? '')]
  return !!kept && kept.owner === driverId
}

// The plain store: `data` `url` (the key) and `id`.
on('POST', 'main', '/api/files/upload', (ctx) => {
  // Signatures, qualification and declaration pictures name what they are: only a signed driver sends those.
  const fields = Object.keys(ctx.body ?? {}).length > 0
  const refused = fields ? uploadTokenRefusal(ctx) : null
  if (refused) return refused
  const kept = keepUpload(ctx)
  if (!kept) return failure('请选择要上传的图片', 422)
  return ok({ url: kept.key, id: kept.id }, '上传成功')
})

// Signed addresses: every name N with a key answers N_signed, the key under the picture storage.
on('GET', 'main', '/fileread/read', (ctx) => {
  const data: Record<string, string> = {}
  for (const [name, key] of Object.entries(ctx.query)) {
    if (!key) continue
    const path = key.startsWith('http') ? key : `/sandbox/oss${key.startsWith('/') ? '' : '/'}${key}`
    data[`${name}_signed`] = key.startsWith('http') ? key : `${path}?sign=sandbox`
  }
  return ok(data)
})

/** What the weigh-bill recogniser reads on every sharp picture, in tonnes, for a waybill and a lading bill alike. */
export const WEIGH_BILL_READING = { gross: 49.3, tare: 15.1, net: 34.2 } as const
