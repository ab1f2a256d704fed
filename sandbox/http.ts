import type { IncomingMessage, ServerResponse } from 'node:http'

export type Role = 'main' | 'dispatch' | 'parking' | 'track' | 'openapi' | 'phoneReg' | 'oss' | 'geo'

export interface Ctx {
  role: Role
  method: string
  /** the service path without the sandbox prefix and without the query */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** JSON or URL-encoded body fields; multipart text fields */
  body: any
  /** multipart file parts */
  files: { field: string; filename: string; size: number; type: string; data?: Buffer }[]
  /** every value of every query key, in order (repeated keys such as "position[]" keep all) */
  queryAll?: Record<string, string[]>
  /** the query as it came, "?" included, or "" */
  rawQuery?: string
  /** the part of the path after a prefix handler's prefix */
  params?: { rest: string }
}

export interface Envelope {
  status: number
  message?: string
  data?: unknown
  [k: string]: unknown
}

export type Handler = (ctx: Ctx) => Envelope | { raw: Buffer | string; type: string; status?: number } | Promise<Envelope>

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

export function parseFields(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

/** Text fields and file descriptions of a multipart body. */
export function parseMultipart(buf: Buffer, contentType: string): { fields: Record<string, string>; files: Ctx['files'] } {
  const m = contentType.match(/boundary=(?:"([^"]+)"|([^;]+))/)
  const fields: Record<string, string> = {}
  const files: Ctx['files'] = []
  if (!m) return { fields, files }
  const boundary = '--' + (m[1] ?? m[2])
  const text = buf.toString('latin1')
  for (const part of text.split(boundary).slice(1, -1)) {
    const sep = part.indexOf('\r\n\r\n')
    if (sep < 0) continue
    const head = part.slice(0, sep)
    const content = part.slice(sep + 4, part.length - 2)
    const name = head.match(/name="([^"]*)"/)?.[1] ?? ''
    const filename = head.match(/filename="([^"]*)"/)?.[1]
    if (filename !== undefined) {
      files.push({ field: name, filename, size: content.length, type: head.match(/Content-Type:\s*(\S+)/i)?.[1] ?? '', data: Buffer.from(content, 'latin1') })
    } else {
      fields[name] = Buffer.from(content, 'latin1').toString('utf8')
    }
  }
  return { fields, files }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status
  res.setHeader('content-type', 'application/json; charset=utf-8')
  res.end(JSON.stringify(body))
}
