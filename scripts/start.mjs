/** npm start: the app on the sandbox world, served for a browser. */
import { spawn } from 'node:child_process'
import { ensurePackages } from './setup.mjs'

ensurePackages()
const port = process.env.PORT ?? '5173'
console.log(`Brakvane司机端 on the sandbox: http://127.0.0.1:${port}/ (open it at a phone-sized window)`)
const child = spawn('npx', ['vite', '--mode', 'sandbox', '--port', port, '--host', '0.0.0.0'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
})
child.on('exit', (code) => process.exit(code ?? 0))
