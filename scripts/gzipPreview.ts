/*
 * Adds a middleware to Vite's preview server that answers GET requests for built files with gzip
 * bodies. The output directory is taken from the resolved config before the server hook needs it.
 * A request the middleware does not answer goes on to the next handler.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
}

/** The preview server answers the build's files gzip-compressed, as a production web server would. */
export function gzipPreview(): Plugin {
  // Compressed bodies by file path, so the slow level 9 compression is paid once per file.
  const cache = new Map<string, Buffer>()
  let root = ''
  return {
    name: 'gzip-preview',
    configResolved(config) {
      root = join(config.root, config.build.outDir)
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        // A request's url is only a path and query, so URL needs some base; just the pathname is
        // used afterwards.
        const url = new URL(req.url ?? '/', 'http://x')
        if (req.method !== 'GET' || url.pathname.startsWith('/sandbox/')) return next()
        let path = normalize(join(root, decodeURIComponent(url.pathname)))
        if (!path.startsWith(root)) return next()
        // For `/` the path is the output directory itself, which becomes its index.html.
        if (existsSync(path) && statSync(path).isDirectory()) path = join(path, 'index.html')
        if (!existsSync(path) || !statSync(path).isFile()) return next()
        const type = TYPES[extname(path)]
        if (!type || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return next()
        let body = cache.get(path)
        if (!body) cache.set(path, (body = gzipSync(readFileSync(path), { level: 9 })))
        res.setHeader('content-type', type)
        res.setHeader('content-encoding', 'gzip')
        // HTML must be asked for again each time, as it names the current build's files; the rest
        // may be kept for a year.
        res.setHeader('cache-control', path.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable')
        res.end(body)
      })
    },
  }
}
