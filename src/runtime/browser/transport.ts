/*
 * Carries requests, uploads and downloads over the browser's fetch and XMLHttpRequest. An HTTP
 * answer of any status counts as ok with its statusCode, so callers must look at the status
 * themselves; a network failure or timeout resolves with ok false and an errMsg. Uploads read
 * their blob from the temp file store, and downloads put theirs into it.
 */
import { encodeQuery, parseBody, withQuery, type Transport } from '../network'
import { registerTempFile, readTempFile, writeUserFile } from './fileStore'

function isForm(header: Record<string, string> = {}): boolean {
  // Header names match in any case, and the value by inclusion, so a type followed by a charset
  // still counts as a form.
  return Object.entries(header).some(
    ([k, v]) => k.toLowerCase() === 'content-type' && String(v).includes('x-www-form-urlencoded'),
  )
}

export const browserTransport: Transport = {
  async request(opts) {
    const controller = new AbortController()
    // The timer runs until the finally block, so it covers reading the body as well as waiting for
    // the headers.
    const timer = setTimeout(() => controller.abort(), opts.timeout)
    const get = opts.method === 'GET'
    const url = get ? withQuery(opts.url, opts.data) : opts.url
    let body: string | undefined
    // A GET has its data in the address already; fetch refuses a GET that carries a body.
    if (!get && opts.data !== undefined) {
      body = isForm(opts.header) ? encodeQuery(opts.data) : typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
    }
    try {
      const res = await fetch(url, { method: opts.method, headers: opts.header, body, signal: controller.signal })
      const header: Record<string, string> = {}
      res.headers.forEach((v, k) => (header[k] = v))
      const data = opts.responseType === 'arraybuffer' ? await res.arrayBuffer() : parseBody(await res.text())
      return { ok: true, statusCode: res.status, data, header }
    } catch (e) {
      // An abort can come only from the timer here, so the signal's state tells a timeout from a
      // network failure.
      return { ok: false, errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error).message}` }
    } finally {
      clearTimeout(timer)
    }
  },

  async uploadFile(opts) {
    const blob = await readTempFile(opts.filePath)
    if (!blob) return { ok: false, errMsg: 'uploadFile:fail file not found' }
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
    form.append(opts.name, blob, fileNameOf(opts.filePath, blob))
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', opts.url)
      xhr.timeout = opts.timeout
      for (const [k, v] of Object.entries(opts.header ?? {})) {
        // The browser must write the multipart content type itself, since it holds the boundary
        // between the parts; a caller's own would lack it.
        if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
      }
      // The total is 0 when the length is unknown, and progress then stays 0 instead of dividing
      // by it; 50 of 200 bytes gives 25.
      xhr.upload.onprogress = (e) =>
        opts.onProgress?.({
          progress: e.total ? Math.round((e.loaded / e.total) * 100) : 0,
          totalBytesSent: e.loaded,
          totalBytesExpectedToSend: e.total,
        })
      xhr.onload = () => resolve({ ok: true, statusCode: xhr.status, data: xhr.responseText })
      xhr.onerror = () => resolve({ ok: false, errMsg: 'uploadFile:fail network' })
      xhr.ontimeout = () => resolve({ ok: false, errMsg: 'uploadFile:fail timeout' })
      xhr.send(form)
    })
  },

  async downloadFile(opts) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), opts.timeout)
    try {
      const res = await fetch(opts.url, { headers: opts.header, signal: controller.signal })
      const blob = await res.blob()
      const tempFilePath = registerTempFile(blob)
      if (!opts.filePath) return { ok: true, statusCode: res.status, tempFilePath }
      // Only a picture that arrived is kept under its name: an error page there would pass for it later.
      if (res.status !== 200) return { ok: true, statusCode: res.status, tempFilePath }
      // A failed write fails the whole download, though the temp file is registered by then.
      if (!(await writeUserFile(opts.filePath, blob))) return { ok: false, errMsg: 'downloadFile:fail cannot write file' }
      return { ok: true, statusCode: res.status, tempFilePath, filePath: opts.filePath }
    } catch (e) {
      return { ok: false, errMsg: controller.signal.aborted ? 'downloadFile:fail timeout' : `downloadFile:fail ${(e as Error).message}` }
    } finally {
      clearTimeout(timer)
    }
  },
}

function fileNameOf(path: string, blob: Blob): string {
  // A name without a dot gets its ending from the blob's type: tail "abc" with image/jpeg becomes
  // "abc.jpg", while "b.png" is kept.
  const ext = (blob.type.split('/')[1] || 'jpg').replace('jpeg', 'jpg')
  const tail = path.split('/').pop() || 'file'
  return tail.includes('.') ? tail : `${tail}.${ext}`
}
