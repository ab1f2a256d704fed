/*
 * Checks the cutting of a cold start over a small invented import graph, and the Vant resolver
 * against the real package. The graph cases share one group, whose plan is worked out on the first
 * call and kept for the later ones.
 */
import { describe, expect, it } from 'vitest'
import { VantResolver } from '@vant/auto-import-resolver'
import { startChunkGroups, vantByComponent } from './startChunks'

/**
 * A file URL, because the page paths are resolved against it: `./src/pages/login.vue` becomes
 * `/app/src/pages/login.vue`.
 */
const ROOT = 'file:///app/vite.config.ts'
/**
 * Each module with its static imports.
 */
const GRAPH: Record<string, string[]> = {
  '/app/index.html': ['/app/src/main.ts'],
  '/app/src/main.ts': ['/nm/vue.js', '/app/src/runtime.ts'],
  '/app/src/runtime.ts': ['/nm/vue.js'],
  '/app/src/pages/login.vue': ['/nm/vue.js', '/app/src/driver.ts', '/nm/md5.js'],
  '/app/src/pages/entry.vue': ['/app/src/driver.ts'],
  '/app/src/pages/home.vue': ['/nm/swipe.js', '/app/src/runtime.ts'],
  '/app/src/pages/other.vue': ['/app/src/driver.ts', '/nm/picker.js'],
  '/nm/swipe.js': ['/nm/touch.js'],
}
/**
 * Packages without an entry count as known modules with no imports; other unknown ids give null,
 * which the walk also takes as no imports.
 */
const graph = { getModuleInfo: (id: string) => (id in GRAPH || id.startsWith('/nm/') ? { importedIds: GRAPH[id] ?? [] } : null) }

describe('the files of a cold start', () => {
  const [group] = startChunkGroups(ROOT, {
    main: './index.html',
    signedOut: ['./src/pages/login.vue'],
    signedIn: ['./src/pages/entry.vue', './src/pages/home.vue'],
  })
  // touch.js is reached only through home.vue and swipe.js, which shows that indirect imports are
  // followed.
  it.each([
    ['/app/src/main.ts', 'index'],
    ['/nm/vue.js', 'index'],
    // a start page's import that the main bundle has stays there
    ['/app/src/runtime.ts', 'index'],
    // what both starts need comes with the main bundle
    ['/app/src/driver.ts', 'index'],
    ['/nm/md5.js', 'signin'],
    ['/app/src/pages/login.vue', 'signin'],
    ['/app/src/pages/entry.vue', 'home'],
    ['/nm/touch.js', 'home'],
    // what only other pages use is left to the bundler
    ['/nm/picker.js', null],
    ['/app/src/pages/other.vue', null],
  ])('%s goes to %s', (id, chunk) => expect(group.name(id, graph)).toBe(chunk))
})

describe('Vant components come from their own modules', () => {
  const resolver = vantByComponent(VantResolver())
  it.each([
    ['VanButton', 'Button'],
    ['VanSwipeItem', 'SwipeItem'],
    ['VanCellGroup', 'CellGroup'],
    ['showToast', 'showToast'],
    ['showConfirmDialog', 'showConfirmDialog'],
  ])('%s is imported as %s from a module that exports it', async (name, exported) => {
    const r = resolver.resolve(name) as { name: string; from: string }
    expect(r.name).toBe(exported)
    expect(r.from).toMatch(/^vant\/es\/[a-z-]+\/index\.mjs$/)
    // Importing the resolved path for real proves that the module exists and has the export, which
    // matching the path's shape alone could not.
    expect(Object.keys(await import(/* @vite-ignore */ r.from))).toContain(exported)
  })
  // With no result from Vant's resolver, the wrapper passes the undefined on.
  it('leaves other names alone', () => expect(resolver.resolve('PageTopBar')).toBeUndefined())
})
