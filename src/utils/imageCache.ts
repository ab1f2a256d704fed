/**
 * Kept copies of pictures shown again and again. A copy is a kept file of the runtime; its path
 * is remembered in storage under its prefix + the picture URL. Copies made here never expire.
 */
import { downloadFile, getStorageSync, services, setStorageSync } from '@/runtime'
import { PICTURE_COPY_PREFIX } from './storageKeys'

/** A picture URL for a log line: signed addresses carry their signature in the query. */
export function loggable(url: string): string {
  const i = url.search(/[?#]/)
  return i < 0 ? url : url.slice(0, i)
}

function log(line: string, url: string): void {
  console.log(line, loggable(url))
}

/**
 * Downloads a picture and keeps it; `done` runs exactly once, with the kept file's path,
 * or with the URL itself when no copy could be made.
 */
export function downloadAndSaveImage(url: string, storeKey: string, done: (src: string) => void): void {
  let called = false
  const finish = (src: string) => {
    if (called) return
    called = true
    done(src)
  }
  void (async () => {
    const res = await downloadFile({ url })
    if (!res.ok) {
      log('Download failed:', url)
      return finish(url)
    }
    if (res.statusCode !== 200) {
      log('Download failed status:', url)
      // An error page's body is never shown.
      services.files.releaseTempFile?.(res.tempFilePath)
      return finish(url)
    }
    const saved = await services.files.saveFile({ tempFilePath: res.tempFilePath })
    // The download is shown from nowhere: the kept copy, or the URL itself, stands in for it.
    services.files.releaseTempFile?.(res.tempFilePath)
    if (!saved.ok) {
      log('Save file failed:', url)
      return finish(url)
    }
    setStorageSync(storeKey, saved.savedFilePath)
    log('Image cached:', url)
    finish(saved.savedFilePath)
  })().catch(() => finish(url))
}

/** Kept path for `url` (stored value), or '' when none. */
function storedPath(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : ''
}

/**
 * A source to show for a picture URL: the kept copy (as an address a picture can show), or the
 * URL itself when no copy can be made. The empty URL gives the empty text at once.
 */
export function cacheImage(url: string): '' | Promise<string> {
  if (!url) return ''
  const key = PICTURE_COPY_PREFIX.imageCache + url
  const stored = storedPath(key)
  const shown = async (src: string) => (src === url ? url : services.files.resolveFilePath(src))
  return (async () => {
    if (stored) {
      const info = await services.files.getSavedFileInfo({ filePath: stored })
      if (info.ok) {
        log('Use cached image:', url)
        return shown(stored)
      }
      log('Cached file missing, re-downloading:', url)
    } else {
      log('Downloading image:', url)
    }
    const src = await new Promise<string>((resolve) => downloadAndSaveImage(url, key, resolve))
    return shown(src)
  })().catch(() => url)
}
