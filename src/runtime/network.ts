import { appConfig } from '@/app.config'
import { ownerNow, settleFor } from './pageScope'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: Method
  header?: Record<string, string>
  /** GET: query fields; POST: JSON body, or a URL-encoded body when content-type says so */
  data?: unknown
  /** ms; the app configuration's default when absent */
  timeout?: number
  /** 'text' parses JSON where it can; 'arraybuffer' keeps bytes */
  responseType?: 'text' | 'arraybuffer'
}

export type RequestResult =
  | { ok: true; statusCode: number; data: any; header: Record<string, string> }
  | { ok: false; errMsg: string }

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string | number>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}

/** `data` is the reply body as text, as the phone platform hands uploads back. */
export type UploadResult = { ok: true; statusCode: number; data: string } | { ok: false; errMsg: string }

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  /** keeps the download at this path (under the app's user-data folder) instead of a temporary file */
  filePath?: string
}

export type DownloadResult = { ok: true; statusCode: number; tempFilePath: string; filePath?: string } | { ok: false; errMsg: string }

/** The wire: fetch and XHR in the browser, a scripted double in tests. */
export interface Transport {
  request(opts: Required<Pick<RequestOptions, 'url' | 'method' | 'timeout'>> & RequestOptions): Promise<RequestResult>
  uploadFile(opts: UploadOptions & { timeout: number }): Promise<UploadResult>
  downloadFile(opts: DownloadOptions & { timeout: number }): Promise<DownloadResult>
}

let transport: Transport | null = null

export function useTransport(t: Transport): void {
  transport = t
}

function wire(): Transport {
  if (!transport) throw new Error('no transport installed')
  return transport
}

let pending = 0

/** Calls on the wire that have not answered yet. */
export function requestsInFlight(): number {
  return pending
}

/** A call on the wire: counted while it flies, and answered to the page whose code made it. */
function counted<T>(call: Promise<T>): Promise<T> {
  pending++
  return settleFor(ownerNow(), call.finally(() => pending--))
}

export function request(opts: RequestOptions): Promise<RequestResult> {
  return counted(
    wire().request({
      ...opts,
      method: (opts.method ?? 'GET').toUpperCase() as Method,
      timeout: opts.timeout ?? appConfig.networkTimeout.request,
    }),
  )
}

export function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  return counted(wire().uploadFile({ ...opts, timeout: opts.timeout ?? appConfig.networkTimeout.uploadFile }))
}

export function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  return counted(wire().downloadFile({ ...opts, timeout: opts.timeout ?? appConfig.networkTimeout.downloadFile }))
}

/** Query text of flat fields, as the phone's HTTP client writes GET data. */
export function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '')
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function withQuery(url: string, data: unknown): string {
  const q = encodeQuery(data)
  if (!q) return url
  return url + (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + q
}

export function parseBody(text: string): any {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
