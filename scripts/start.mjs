/** npm start: the app on the sandbox world, served for a browser. */
import { ensurePackages } from './setup.mjs'
import { startEnv } from './startEnv.mjs'

ensurePackages()
// The sandbox reads its settings when the server loads it, in this process.
Object.assign(process.env, startEnv())
const { createServer } = await import('vite')
const server = await createServer({ mode: 'sandbox', server: { port: Number(process.env.PORT ?? 5173), host: '0.0.0.0' } })
await server.listen()
// Vite moves to the next free port when the asked one is taken: name the one it serves.
const local = server.resolvedUrls?.local[0]
const port = local ? new URL(local).port : server.config.server.port
console.log(`Brakvane司机端 on the sandbox: http://127.0.0.1:${port}/ (open it at a phone-sized window)`)
server.printUrls()
server.bindCLIShortcuts({ print: true })
