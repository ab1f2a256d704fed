/*
 * Picks, measures, shrinks, keeps and reads files in the browser, and paints drawings into image
 * files. Paths are either temporary blob: addresses held in memory or kept paths backed by
 * IndexedDB records, and resolveFilePath turns a kept path into an address an image can load.
 * Images produced here are handed out through registerTempFile and hold memory until they are
 * released. Methods of browserFiles reach each other through this, so they must be called on the
 * object or bound to it.
 */
import { del, set } from 'idb-keyval'
import type { Answer, CanvasService, FilesService } from '../services'
import { temp, registerTempFile, releaseTempFile, readTempFile, SAVED, USER_DATA, kept, savedUrls, isKept, keptRecord, savedRecord, type SavedRecord, type FolderRecord } from './fileStore'

export { registerTempFile, readTempFile, writeUserFile, releaseTempFile, tempFileCount } from './fileStore'

/**
 * Resolves with an empty list when the user cancels, so callers see a cancel as no files and not
 * as an error. Either ending removes the hidden input from the page.
 */
function pickFiles(accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve([...(input.files ?? [])])
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Must be set before src. Without it an image from another origin would taint the canvas, and
    // toBlob would throw; with it, a server that does not permit the access makes the load fail
    // instead.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image load failed'))
    img.src = src
  })
}

function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  // toBlob hands over null when the canvas cannot be encoded; the callers turn that into a failure
  // answer.
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality))
}

export const browserFiles: FilesService = {
  async chooseImage(o) {
    // The camera is requested directly only when it is the sole source; a list with album and
    // camera opens the ordinary picker.
    const camera = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
    const files = await pickFiles('image/*', (o.count ?? 9) > 1, camera)
    if (!files.length) return { ok: false, errMsg: 'chooseImage:fail cancel' }
    // The input knows only one or many, so the limit is applied here: with count 3 and five files
    // picked, the first three are registered.
    const chosen = files.slice(0, o.count ?? 9).map((f) => ({ path: registerTempFile(f), size: f.size }))
    return { ok: true, tempFilePaths: chosen.map((f) => f.path), tempFiles: chosen }
  },
  async getImageInfo({ src }) {
    try {
      const img = await loadImage(await this.resolveFilePath(src))
      // Looked up by the path as given, since temp is keyed by blob: address. 'image/png' gives
      // 'png'; without an entry or a type the answer is 'jpeg'.
      const blob = temp.get(src)
      return { ok: true, width: img.naturalWidth, height: img.naturalHeight, path: src, type: blob?.type.split('/')[1] ?? 'jpeg' }
    } catch {
      return { ok: false, errMsg: 'getImageInfo:fail' }
    }
  },
  async previewImage({ urls, current }) {
    // current may be an index or an address. An address that is not in the list gives -1, which is
    // raised to 0, the first image.
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
    const images = await Promise.all(urls.map((u) => this.resolveFilePath(u)))
    const { showImagePreview } = await import('./imagePreview')
    showImagePreview({ images, startPosition: start, closeable: true })
    return { ok: true }
  },
  async compressImage({ src, quality = 80, maxPixels, width, format = 'jpg' }) {
    try {
      const img = await loadImage(await this.resolveFilePath(src))
      let w = img.naturalWidth
      let h = img.naturalHeight
      let scale = 1
      // Both limits only ever shrink. For 4000x3000 with width 1000 the scale is 0.25, giving
      // 750000 pixels; if maxPixels is 480000 that is still too many, so the scale becomes
      // sqrt(480000 / 12000000) = 0.2 and the result is 800x600.
      if (width && w > width) scale = width / w
      if (maxPixels && w * h * scale * scale > maxPixels) scale = Math.sqrt(maxPixels / (w * h))
      // At least 1, because a very thin image could round to 0 and a canvas without area yields no
      // blob.
      w = Math.max(1, Math.round(w * scale))
      h = Math.max(1, Math.round(h * scale))
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      canvas.getContext('2d')!.drawImage(img, 0, 0, w, h)
      // quality is a percentage here while toBlob takes 0 to 1, so 80 becomes 0.8. It has no
      // effect on PNG.
      const blob = await canvasToBlob(canvas, format === 'png' ? 'image/png' : 'image/jpeg', quality / 100)
      if (!blob) return { ok: false, errMsg: 'compressImage:fail' }
      return { ok: true, tempFilePath: registerTempFile(blob) }
    } catch {
      return { ok: false, errMsg: 'compressImage:fail' }
    }
  },
  async saveFile({ tempFilePath }) {
    const blob = await readTempFile(tempFilePath)
    if (!blob) return { ok: false, errMsg: 'saveFile:fail file not found' }
    const path = SAVED + crypto.randomUUID()
    try {
      // The blob itself is stored, not its address, so the kept file outlives the temporary one.
      await set(path, { blob, createTime: Date.now() } satisfies SavedRecord, kept())
    } catch {
      return { ok: false, errMsg: 'saveFile:fail storage' }
    }
    return { ok: true, savedFilePath: path }
  },
  async getSavedFileInfo({ filePath }) {
    const rec = await savedRecord(filePath)
    if (!rec) return { ok: false, errMsg: 'getSavedFileInfo:fail file not exist' }
    return { ok: true, size: rec.blob.size, createTime: rec.createTime }
  },
  async removeSavedFile({ filePath }) {
    // The cached address goes first. Should the delete then fail, the record is still there and
    // resolveFilePath makes a new address from it.
    const url = savedUrls.get(filePath)
    if (url) URL.revokeObjectURL(url)
    savedUrls.delete(filePath)
    try {
      await del(filePath, kept())
    } catch {
      return { ok: false, errMsg: 'removeSavedFile:fail' }
    }
    return { ok: true }
  },
  async resolveFilePath(path) {
    if (!isKept(path)) return path
    const known = savedUrls.get(path)
    // One address is made per kept path and reused, so repeated calls do not pile up blob:
    // addresses. It stays valid until the file is removed or overwritten.
    if (known) return known
    const rec = await savedRecord(path)
    if (!rec) return path
    const url = URL.createObjectURL(rec.blob)
    savedUrls.set(path, url)
    return url
  },
  async readFileBase64(path) {
    const blob = await readTempFile(path)
    if (!blob) return { ok: false, errMsg: 'readFile:fail file not found' }
    // A read that fails answers too: the caller's button must not stay dead waiting for it.
    const data = await new Promise<string | null>((resolve) => {
      const reader = new FileReader()
      // Cuts everything up to the first comma, such as 'data:image/png;base64,', and leaves the
      // bare Base64 text.
      reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
      reader.onerror = () => resolve(null)
      reader.onabort = () => resolve(null)
      reader.readAsDataURL(blob)
    })
    // Compared with null and not tested for truth, so an empty text still counts as a successful
    // read.
    return data === null ? { ok: false, errMsg: 'readFile:fail read error' } : { ok: true, data }
  },
  async saveImageToPhotosAlbum({ filePath }) {
    const a = document.createElement('a')
    a.href = await this.resolveFilePath(filePath)
    a.download = 'image.png'
    a.click()
    return { ok: true }
  },
  userDataPath() {
    return USER_DATA
  },
  async access({ path }) {
    const p = path.replace(/\/+$/, '')
    // The root has no record of its own and always exists.
    if (p === USER_DATA) return { ok: true }
    return (await keptRecord(p)) ? { ok: true } : { ok: false, errMsg: 'access:fail no such file or directory' }
  },
  async mkdir({ dirPath, recursive = false }) {
    const p = dirPath.replace(/\/+$/, '')
    if (!p.startsWith(USER_DATA + '/')) return { ok: false, errMsg: 'mkdir:fail permission denied' }
    if (await keptRecord(p)) return { ok: false, errMsg: 'mkdir:fail file already exists' }
    const parts = p.slice(USER_DATA.length + 1).split('/')
    try {
      for (let i = 1; i <= parts.length; i++) {
        const level = USER_DATA + '/' + parts.slice(0, i).join('/')
        const rec = await keptRecord(level)
        if (rec && 'blob' in rec) return { ok: false, errMsg: 'mkdir:fail not a directory' }
        if (rec) continue
        // Only the last level may be missing without recursive. This returns before anything is
        // written, so a refused call leaves no folders behind.
        if (i < parts.length && !recursive) return { ok: false, errMsg: 'mkdir:fail no such file or directory' }
        await set(level, { dir: true } satisfies FolderRecord, kept())
      }
    } catch {
      return { ok: false, errMsg: 'mkdir:fail storage' }
    }
    return { ok: true }
  },
  async dataUrlToTempFile({ dataUrl }) {
    // Group 1 is the type, group 2 marks Base64 and group 3 is the content; the s flag lets the
    // content span lines.
    const m = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(dataUrl)
    if (!m) return { ok: false, errMsg: 'dataUrlToTempFile:fail not a data text' }
    try {
      // atob gives one character per byte, which is why the character codes can be copied straight
      // into the byte array. Both decoders throw on malformed input, which ends in the 'bad data'
      // answer.
      const text = m[2] ? atob(m[3]) : decodeURIComponent(m[3])
      const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0))
      return { ok: true, tempFilePath: registerTempFile(new Blob([bytes], { type: m[1] || 'image/png' })) }
    } catch {
      return { ok: false, errMsg: 'dataUrlToTempFile:fail bad data' }
    }
  },
  releaseTempFile,
}

export const browserCanvas: CanvasService = {
  async draw({ width, height, ops, fileType = 'png', quality = 1, scale = 1 }): Promise<Answer<{ tempFilePath: string }>> {
    const canvas = document.createElement('canvas')
    // The canvas grows with scale while the operations keep their own coordinates: 100x50 at scale
    // 2 gives 200x100 pixels, and a rect at x 10 is painted at pixel 20.
    canvas.width = Math.round(width * scale)
    canvas.height = Math.round(height * scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) return { ok: false, errMsg: 'canvas:fail no context' }
    if (scale !== 1) ctx.scale(scale, scale)
    try {
      for (const op of ops) {
        if (op.op === 'rect') {
          ctx.fillStyle = op.color
          ctx.fillRect(op.x, op.y, op.w, op.h)
        } else if (op.op === 'image') {
          // Awaited inside the loop so that operations paint in list order and later ones cover
          // earlier ones. An image that cannot load ends the whole drawing with a failure.
          ctx.drawImage(await loadImage(await browserFiles.resolveFilePath(op.src)), op.x, op.y, op.w, op.h)
        } else {
          // The context keeps its settings between operations, so every text sets all four, with
          // defaults, and inherits nothing from the one before.
          ctx.fillStyle = op.color ?? '#000'
          ctx.font = op.font ?? '14px sans-serif'
          ctx.textAlign = op.align ?? 'left'
          ctx.textBaseline = op.baseline ?? 'top'
          ctx.fillText(op.text, op.x, op.y)
        }
      }
    } catch (e) {
      return { ok: false, errMsg: `canvas:fail ${(e as Error).message}` }
    }
    // Unlike in compressImage, quality is already between 0 and 1 here.
    const blob = await canvasToBlob(canvas, fileType === 'jpg' ? 'image/jpeg' : 'image/png', quality)
    if (!blob) return { ok: false, errMsg: 'canvasToTempFilePath:fail' }
    return { ok: true, tempFilePath: registerTempFile(blob) }
  },
}
