import { createHash } from 'node:crypto'
import { relative, sep } from 'node:path'
import type { Plugin } from 'vite'
import { CHUNK_LIST_META as META, SOURCE_MARK, type ChunkList } from '../src/runtime/chunkList'

interface Chunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isDynamicEntry: boolean
  isEntry: boolean
  imports: string[]
  moduleIds: string[]
}
type Output = Chunk | { type: 'asset'; fileName: string; source: string | Uint8Array }

/**
 * Lists where each lazily loaded module of the app went: the file that holds it and the shared
 * files that file imports, leaving out what the start loads. The runtime fetches the list only
 * when a lazy file was lost, to fetch that file again under a fresh address (a browser's error
 * need not name it). The list is a file of its own, named by its content, and index.html names it.
 * Each module of the app is marked with its source path (an export that only a module loaded on
 * demand keeps), so that it is found in a file it shares with others. A module in the entry's
 * file is not listed: fetching that file again would start a second app.
 */
export function lazyChunks(): Plugin {
  let root = ''
  return {
    name: 'lazy-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transform: {
      order: 'post',
      handler(code, id) {
        const path = appPath(root, id)
        if (!path || !/\.(vue|ts)$/.test(path) || /\.d\.ts$/.test(path)) return null
        return { code: `${code}\nexport const ${SOURCE_MARK} = ${JSON.stringify(path)};\n`, map: null }
      },
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const out = bundle as unknown as Record<string, Output>
        const chunk = (f: string) => (out[f]?.type === 'chunk' ? (out[f] as Chunk) : null)
        const closure = (from: string[]) => {
          const seen = new Set<string>()
          const todo = [...from]
          for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
            if (seen.has(f)) continue
            seen.add(f)
            todo.push(...(chunk(f)?.imports ?? []))
          }
          return seen
        }
        const chunks = Object.values(out).filter((o): o is Chunk => o.type === 'chunk')
        const atStart = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const files: string[] = []
        const index = new Map<string, number>()
        const at = (f: string) => index.get(f) ?? (index.set(f, files.push(f) - 1), files.length - 1)
        const modules: Record<string, number[]> = {}
        for (const c of chunks) {
          if (c.isEntry) continue
          const deps = [...closure(c.imports)].filter((f) => !atStart.has(f))
          for (const id of c.moduleIds) {
            const path = appPath(root, id)
            if (path && this.getModuleInfo(id)?.dynamicImporters.length) modules[path] = [at(c.fileName), ...deps.map(at)]
          }
        }
        const source = JSON.stringify({ files, modules } satisfies ChunkList)
        const fileName = `assets/${META}-${createHash('sha256').update(source).digest('hex').slice(0, 10)}.json`
        this.emitFile({ type: 'asset', fileName, source })
        for (const o of Object.values(out)) {
          if (o.type !== 'asset' || !o.fileName.endsWith('.html')) continue
          o.source = String(o.source).replace('</head>', `  <meta name="${META}" content="${fileName}">\n  </head>`)
        }
      },
    },
  }
}

/** The source path of an app module from the root ("/src/pages/login/index.vue"), or null for anything else. */
function appPath(root: string, id: string): string | null {
  if (id.includes('?') || id.startsWith('\0')) return null
  const path = relative(root, id).split(sep).join('/')
  return path.startsWith('src/') ? '/' + path : null
}
