import { describe, expect, it } from 'vitest'
import type { ChunkList } from '../src/runtime/chunkList'
import { lazyChunks } from './lazyChunks'

const chunk = (fileName: string, moduleIds: string[], o: { imports?: string[]; entry?: boolean; facade?: string } = {}) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds,
  imports: o.imports ?? [],
  isEntry: !!o.entry,
  isDynamicEntry: !o.entry,
  facadeModuleId: o.facade ?? null,
})

/** Runs the plugin's steps over a bundle as the bundler hands it over. */
function build(bundle: Record<string, unknown>, lazy: string[]) {
  // Vite's types let a hook be a function or an object, so the cast states the object form with a
  // handler that the calls below rely on.
  const plugin = lazyChunks() as unknown as {
    configResolved(c: { root: string }): void
    transform: { handler(code: string, id: string): { code: string } | null }
    generateBundle: { handler(this: unknown, o: unknown, b: Record<string, unknown>): void }
  }
  // This must come first: paths are made relative to the root, turning `/app/src/device.ts` into
  // `/src/device.ts`.
  plugin.configResolved({ root: '/app' })
  const emitted: { fileName: string; source: string }[] = []
  const context = {
    emitFile: (f: { fileName: string; source: string }) => emitted.push(f),
    // One invented importer is enough, because the plugin only asks whether the list is empty.
    getModuleInfo: (id: string) => ({ dynamicImporters: lazy.includes(id) ? ['/app/src/x.ts'] : [] }),
  }
  // The handler reaches emitFile and getModuleInfo through `this`, so the context has to be bound.
  plugin.generateBundle.handler.call(context, {}, bundle)
  return { plugin, emitted, list: JSON.parse(emitted[0].source) as ChunkList }
}

describe('the list of lazy files', () => {
  // Built anew on each call, since the bundle step rewrites the source of index.html in place.
  const bundle = () => ({
    'index.html': { type: 'asset', fileName: 'index.html', source: '<html><head><title>x</title></head></html>' },
    'assets/index-1.js': chunk('assets/index-1.js', ['/app/src/main.ts', '/app/src/pages/start.vue'], { entry: true, imports: ['assets/vue-1.js'] }),
    'assets/vue-1.js': chunk('assets/vue-1.js', ['/app/node_modules/vue/index.js']),
    'assets/device-1.js': chunk('assets/device-1.js', ['/app/src/device.ts'], { facade: '/app/src/device.ts', imports: ['assets/files-1.js', 'assets/vue-1.js'] }),
    'assets/files-1.js': chunk('assets/files-1.js', ['/app/src/files.ts', '/app/src/pages/a.vue'], { imports: ['assets/md5-1.js'] }),
    'assets/md5-1.js': chunk('assets/md5-1.js', ['/app/node_modules/md5/index.js']),
  })
  // The last two must stay out of the list although they are lazy: start.vue sits in the entry's
  // file, and md5 is not under `src/`.
  const lazy = ['/app/src/device.ts', '/app/src/files.ts', '/app/src/pages/a.vue', '/app/src/pages/start.vue', '/app/node_modules/md5/index.js']
  // The list stores positions in `files`; this turns them back into names.
  const places = (list: ChunkList) => Object.fromEntries(Object.entries(list.modules).map(([k, v]) => [k, v.map((i) => list.files[i])]))

  it('names for each lazily loaded module of the app its file and that file’s shared imports, without the start’s', () => {
    // device-1 imports files-1, which imports md5-1, so all three are listed; vue-1 is dropped
    // because the entry already loads it.
    expect(places(build(bundle(), lazy).list)).toEqual({
      '/src/device.ts': ['assets/device-1.js', 'assets/files-1.js', 'assets/md5-1.js'],
      '/src/files.ts': ['assets/files-1.js', 'assets/md5-1.js'],
      '/src/pages/a.vue': ['assets/files-1.js', 'assets/md5-1.js'],
    })
  })

  it('is a file named by its content, which index.html names', () => {
    const b = bundle()
    const { emitted } = build(b, lazy)
    expect(emitted[0].fileName).toMatch(/^assets\/lazy-chunks-[0-9a-f]{10}\.json$/)
    expect(String(b['index.html'].source)).toContain(`<meta name="lazy-chunks" content="${emitted[0].fileName}">`)
    // An equal bundle must give the same name, as the name is cut from a hash of the list.
    expect(build(bundle(), lazy).emitted[0].fileName).toBe(emitted[0].fileName)
  })

  it.each([
    ['an app module', '/app/src/pages/a.vue', 'export const __lazySource = "/src/pages/a.vue";'],
    ['a part of a single-file component', '/app/src/pages/a.vue?vue&type=style&index=0', null],
    ['a package', '/app/node_modules/vue/index.js', null],
  ])('marks %s with its source path', (_, id, mark) => {
    // The mark is appended after the module's code, so it is the last line; null means the module
    // was left as it was.
    const out = build(bundle(), lazy).plugin.transform.handler('export default 1', id)
    expect(out ? out.code.trim().split('\n').pop() : null).toBe(mark)
  })
})
