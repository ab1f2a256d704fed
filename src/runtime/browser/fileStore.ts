/**
 * The run's temporary files and the kept files in IndexedDB: what the transport needs from the
 * first request on. The rest of the file service loads with its first call.
 */
import { createStore, get, set } from 'idb-keyval'

export const temp = new Map<string, Blob>()

/** A temporary file is a blob: address, valid for this run. */
export function registerTempFile(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  temp.set(url, blob)
  return url
}

/** Frees a temporary file's memory; its blob: address stops working. */
export function releaseTempFile(path: string): void {
  if (!temp.has(path)) return
  temp.delete(path)
  URL.revokeObjectURL(path)
}

/** How many temporary files this run holds (for the memory checks of the browser tests). */
export function tempFileCount(): number {
  return temp.size
}

export async function readTempFile(path: string): Promise<Blob | null> {
  if (temp.has(path)) return temp.get(path)!
  if (isKept(path)) return (await savedRecord(path))?.blob ?? null
  try {
    const res = await fetch(path)
    return res.ok ? await res.blob() : null
  } catch {
    return null
  }
}

// Kept files survive restarts in IndexedDB; their path is "saved://<id>", or a path the app
// chose under its user-data folder "usr://app". Folders there are records of their own.
export const SAVED = 'saved://'
export const USER_DATA = 'usr://app'
let store: ReturnType<typeof createStore> | undefined
export const kept = () => (store ??= createStore('brakvane-files', 'files'))
export interface SavedRecord { blob: Blob; createTime: number }
export interface FolderRecord { dir: true }
export const savedUrls = new Map<string, string>()

export const isKept = (path: string) => path.startsWith(SAVED) || path.startsWith(USER_DATA + '/')

export async function keptRecord(path: string): Promise<SavedRecord | FolderRecord | undefined> {
  try {
    return await get<SavedRecord | FolderRecord>(path, kept())
  } catch {
    return undefined
  }
}

export async function savedRecord(path: string): Promise<SavedRecord | undefined> {
  const rec = await keptRecord(path)
  return rec && 'blob' in rec ? rec : undefined
}

/** Keeps a downloaded file at a path the app named under its user-data folder. */
export async function writeUserFile(path: string, blob: Blob): Promise<boolean> {
  if (!path.startsWith(USER_DATA + '/')) return false
  try {
    await set(path, { blob, createTime: Date.now() } satisfies SavedRecord, kept())
    const url = savedUrls.get(path)
    if (url) URL.revokeObjectURL(url)
    savedUrls.delete(path)
    return true
  } catch {
    return false
  }
}

