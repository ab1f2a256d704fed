/**
 * Code loaded on demand (phone services, page chunks) over a weak network: a load that failed is
 * tried again at the next use instead of failing for the rest of the run.
 */

import { defineAsyncComponent, type Component } from 'vue'

/**
 * What the driver is told when the code of the page they opened could not be fetched; the same
 * words as a gateway call lost in transport (the gateway's `NETWORK_FAILURE` is this text), since
 * to the driver both are the network failing. Defined here so the runtime needs nothing of utils.
 */
export const CODE_LOAD_FAILURE = '网络不给力，请稍后再试~'

/** The address of the module a failed dynamic import names (Chromium and Firefox name it). */
export function failedModuleAddress(e: unknown): string | null {
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : ''
  const m = /imported module:?\s+(\S+)/i.exec(text)
  return m ? m[1].replace(/[)'".,]+$/, '') : null
}

const freshImport = (url: string): Promise<unknown> => import(/* @vite-ignore */ url)
let retries = 0

/**
 * A loader that may be asked again after it failed. A browser keeps a failed module import for
 * its address, so asking the bundler's import again would fail at once: a retry imports the same
 * chunk under a fresh address (a query), and the module then runs from there once. Where the
 * failure names no module (a style sheet that did not come, which the bundler fetches again by
 * itself), the retry goes the bundler's way again.
 */
export function retryingLoader<T>(load: () => Promise<T>, importer: (url: string) => Promise<unknown> = freshImport): () => Promise<T> {
  let failed: string | null = null
  let pending: Promise<T> | null = null
  return () => {
    if (pending) return pending
    const address = failed
    const attempt = address ? (importer(`${address}${address.includes('?') ? '&' : '?'}retry=${++retries}`) as Promise<T>) : load()
    pending = attempt.then(
      (m) => {
        pending = Promise.resolve(m)
        return m
      },
      (e: unknown) => {
        pending = null
        // A retry that failed names its own fresh address: the next one starts from the chunk's.
        failed = failedModuleAddress(e)?.replace(/[?&]retry=\d+$/, '') ?? address
        throw e
      },
    )
    return pending
  }
}

/** Tries of a component's code before it is given up for its page's life. */
const COMPONENT_TRIES = 3

/**
 * A component whose code comes when it is first drawn. A load that fails is tried again at once
 * under a fresh address, up to three tries, so one lost chunk does not leave it out for good.
 */
export function lazyComponent(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent({
    loader: retryingLoader(load),
    onError: (_e, retry, fail, attempts) => (attempts < COMPONENT_TRIES ? retry() : fail()),
  })
}
