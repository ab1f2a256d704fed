/**
 * The build's list of where each lazily loaded module went (written by scripts/lazyChunks.ts, read
 * by lazyCode.ts when a lost file is fetched again): file names, and for each module by its source
 * path the file that holds it then the shared files that file imports, by index into `files`.
 */
export interface ChunkList {
  files: string[]
  modules: Record<string, number[]>
}

/** The name of index.html's meta element that holds the list's address. */
export const CHUNK_LIST_META = 'lazy-chunks'

/**
 * The export by which the build marks each module with its source path, so that the module is
 * found in a file it shares with others (that file exports it as a namespace under a name of the
 * bundler's choosing).
 */
export const SOURCE_MARK = '__lazySource'

/** The file that holds a lazily loaded module, with the shared files it imports (absolute addresses). */
export interface ChunkPlace {
  url: string
  deps: string[]
}

/** A module's place in a chunk list, its files resolved against the app's base; null when it is not listed. */
export function placeIn(list: ChunkList | null, source: string, base: URL): ChunkPlace | null {
  const entry = list?.modules[source]
  if (!list || !entry?.length) return null
  const [own, ...deps] = entry.map((i) => new URL(list.files[i], base).href)
  return { url: own, deps }
}

/**
 * The module `source` in the namespace of the file that holds it: the namespace itself when the
 * module is the file's face (or carries no mark, as on the dev server, where the file is the
 * module), else the namespace the file exports for it; null when it is not there.
 */
export function moduleIn(ns: Record<string, unknown>, source: string): Record<string, unknown> | null {
  if (ns[SOURCE_MARK] === source) return ns
  const inner = Object.values(ns).find((v) => isMarked(v, source))
  if (inner) return inner
  return SOURCE_MARK in ns ? null : ns
}

const isMarked = (v: unknown, source: string): v is Record<string, unknown> => !!v && typeof v === 'object' && (v as Record<string, unknown>)[SOURCE_MARK] === source
