import type { Plugin } from 'vite'
import { sandboxMiddleware } from './server'

/** Mounts the operator stand-in on the app's own origin (sandbox mode only). */
export function sandboxPlugin(): Plugin {
  return {
    name: 'brakvane-sandbox',
    configureServer(server) {
      server.middlewares.use((req, res, next) => void sandboxMiddleware(req, res, next))
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => void sandboxMiddleware(req, res, next))
    },
  }
}
