/**
 * Code loaded on demand (phone services, page chunks, components) over a weak network: a load that
 * failed is tried again at the next use instead of failing for the rest of the run.
 *
 * A browser keeps a failed module import for its address, so asking the bundler's import again
 * fails at once. A retry imports the module's own file under a fresh address (a query), and the
 * module then runs from there once. The address is never read from the error, which names it on
 * some browsers only ("Importing a module script failed." names nothing): the build lists where
 * each lazily loaded module went (scripts/lazyChunks.ts); the dev server serves a module at its
 * source path. A shared file that a module imports, once lost, cannot be fetched again for its
 * importers (they ask for it at its one address): the app says so and reloads itself at the next
 * navigation, opening the page asked for.
 */

import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { showToast } from './feedback'
import { CHUNK_LIST_META, moduleIn, placeIn, type ChunkList, type ChunkPlace } from './chunkList'

/**
 * What the driver is told when the code of the page they opened could not be fetched; the same
 * words as a gateway call lost in transport (the gateway's `NETWORK_FAILURE` is this text), since
 * to the driver both are the network failing. Defined here so the runtime needs nothing of utils.
 */
export const CODE_LOAD_FAILURE = '网络不给力，请稍后再试~'

/**
 * A module loaded on demand as `import.meta.glob('/src/…')` gives it: its source path from the
 * app's root, with the bundler's import of it. The path is how the retry finds the module's file.
 */
export type LazyModule<T> = Record<string, () => Promise<T>>

export interface RetryRoad {
  /** where the file that holds a module is, or null when it cannot be fetched again (it is not listed) */
  findChunk(source: string): Promise<ChunkPlace | null>
  importer(url: string): Promise<unknown>
}

const base = () => new URL(import.meta.env.BASE_URL, location.href)
let chunkList: Promise<ChunkList | null> | null = null

/** Where the build put a module; the list is fetched with the first retry, and again after a lost fetch. */
async function builtChunk(source: string): Promise<ChunkPlace | null> {
  // The dev server (and the test runner) serves each module at its source path.
  if (import.meta.env.DEV) return { url: import.meta.env.BASE_URL + source.slice(1), deps: [] }
  const at = document.querySelector<HTMLMetaElement>(`meta[name="${CHUNK_LIST_META}"]`)?.content
  if (!at) return null
  chunkList ??= fetch(new URL(at, base())).then(
    (r) => (r.ok ? (r.json() as Promise<ChunkList>) : Promise.reject(new Error(`chunk list: ${r.status}`))),
  )
  chunkList.catch(() => (chunkList = null))
  return placeIn(await chunkList, source, base())
}

const builtRoad: RetryRoad = { findChunk: builtChunk, importer: (url) => import(/* @vite-ignore */ url) }
let retries = 0

/** The bundler's own road fetches its lost style sheets again (its text is the bundler's, not a browser's). */
const isStyleSheetLoss = (e: unknown) => e instanceof Error && e.message.startsWith('Unable to preload CSS')

/** A module whose code cannot come again in this run: the next navigation reloads the app. */
export class LostForTheRun extends Error {}

let reloadAsked = false

/** A shared file is lost for this document: the driver is told, and the next navigation reloads the app. */
export function reloadAtNextNavigation(): void {
  reloadAsked = true
  showToast({ title: CODE_LOAD_FAILURE, icon: 'none' })
}

const reloadTo = (path: string, search: string) => {
  history.replaceState(history.state, '', `${location.pathname}${location.search}#/${path}${search}`)
  location.reload()
}

/**
 * Asked by the router before it opens a page: after a lost shared file the app reloads instead,
 * at the launch link of the page asked for (`#/path?query`, the query as the navigation wrote
 * it), and answers true (that navigation never ends in this document).
 */
export function reloadsInstead(path: string, rawQuery: Record<string, string>, reload = reloadTo): boolean {
  if (!reloadAsked) return false
  const qs = Object.entries(rawQuery)
    .map(([k, v]) => `${encodeURIComponent(k)}=${v}`)
    .join('&')
  reload(path, qs ? `?${qs}` : '')
  return true
}

/** Forgets an asked reload and the fetched chunk list (tests start each case afresh). */
export function resetLazyCode(): void {
  reloadAsked = false
  chunkList = null
  freshCopies.clear()
}

// A file fetched again runs once: the other modules it holds are taken from that same copy.
const freshCopies = new Map<string, Promise<unknown>>()

async function fromOwnFile<T>(source: string, road: RetryRoad): Promise<T> {
  const place = await road.findChunk(source)
  if (!place) throw new LostForTheRun(`${source} is not listed: it cannot be fetched again`)
  // A shared file already imported answers at once; one that was lost stays lost for its importers.
  for (const dep of place.deps) {
    await road.importer(dep).catch((e: unknown) => {
      throw new LostForTheRun(`${dep}, imported by ${source}, was lost`, { cause: e })
    })
  }
  let copy = freshCopies.get(place.url)
  if (!copy) {
    copy = road.importer(`${place.url}${place.url.includes('?') ? '&' : '?'}retry=${++retries}`)
    freshCopies.set(place.url, copy)
    copy.catch(() => freshCopies.delete(place.url))
  }
  const found = moduleIn((await copy) as Record<string, unknown>, source)
  if (!found) throw new LostForTheRun(`${source} is not in ${place.url}`)
  return found as T
}

function soleEntry<T>(module: LazyModule<T>): [string, () => Promise<T>] {
  const entries = Object.entries(module)
  if (entries.length !== 1) throw new Error(`a lazy module is one file, not ${entries.length}`)
  return entries[0]
}

/**
 * A loader that may be asked again after it failed: the first try is the bundler's import; a
 * retry after a lost file imports the module's own file under a fresh address, and a module that
 * cannot be fetched again asks for the reload (it fails at every use until then).
 */
export function retryingLoader<T>(module: LazyModule<T>, road: RetryRoad = builtRoad): () => Promise<T> {
  const [source, load] = soleEntry(module)
  let bundlerRoad = true
  let pending: Promise<T> | null = null
  return () => {
    if (pending) return pending
    const attempt = bundlerRoad ? load() : fromOwnFile<T>(source, road)
    pending = attempt.then(
      (m) => {
        pending = Promise.resolve(m)
        return m
      },
      (e: unknown) => {
        pending = null
        if (e instanceof LostForTheRun) reloadAtNextNavigation()
        else bundlerRoad = isStyleSheetLoss(e)
        throw e
      },
    )
    return pending
  }
}

/** Pauses before each new try of a component's code after a lost one, in ms. */
export const COMPONENT_RETRY_DELAYS = [1000, 2000, 4000]

/**
 * A component whose code comes when it is first drawn. A lost load is tried again after 1, 2 and
 * 4 s; one that is still lost then is tried again at its next use: its next mount, or its next
 * drawing with new props. An instance whose code could not come emits `lost`.
 *
 * Vue keeps a definition's last failure for good, so a given-up definition is replaced by a new
 * one for the uses that follow.
 */
export function lazyComponent(
  module: LazyModule<Component | { default: Component }>,
  { delays = COMPONENT_RETRY_DELAYS, road = builtRoad }: { delays?: number[]; road?: RetryRoad } = {},
): Component & { prefetch(): void } {
  const loader = retryingLoader(module, road)
  const givenUp = new WeakSet<object>()
  const lostErrors = new WeakSet<object>()
  const definition = (): Component => {
    const def: Component = defineAsyncComponent({
      loader: () => loader().then((m) => (m && typeof m === 'object' && 'default' in m ? m.default : m)),
      onError(e, retry, fail, attempts) {
        if (attempts <= delays.length) {
          setTimeout(retry, delays[attempts - 1])
          return
        }
        givenUp.add(def)
        current = definition()
        if (e && typeof e === 'object') lostErrors.add(e)
        fail()
      },
    })
    return def
  }
  let current = definition()
  const component = defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    emits: ['lost'],
    setup(_, { attrs, slots }) {
      let shown = current
      return () => {
        if (givenUp.has(shown)) shown = current
        return h(shown, attrs, slots)
      }
    },
    errorCaptured(e) {
      if (!(e && typeof e === 'object' && lostErrors.has(e))) return
      console.error('component code failed to load', e)
      this.$emit('lost', e)
      return false
    },
  })
  return Object.assign(component, { prefetch: () => void loader().catch(() => undefined) })
}
