/** Installs what a new machine lacks: npm packages, and (for browser tests) Debian's chromium and CJK fonts. */
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, lstatSync, statSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

const run = (cmd) => execSync(cmd, { stdio: 'inherit' })

export function ensurePackages() {
  const lock = 'package-lock.json'
  const marker = 'node_modules/.package-lock.json'
  // A node_modules that links to another checkout's packages is that checkout's to install: npm ci
  // here would empty the packages every checkout linking there runs on.
  if (existsSync('node_modules') && lstatSync('node_modules').isSymbolicLink()) return
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    console.log('[setup] npm ci')
    run('npm ci --no-audit --no-fund')
  }
}

function hasCjkFont() {
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh 2>/dev/null | head -n 1'], { encoding: 'utf8' })
  return !!r.stdout?.trim()
}

export function ensureBrowser() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-noto-cjk')
  if (!missing.length) return
  if (process.getuid?.() === 0) {
    console.log(`[setup] apt-get install ${missing.join(' ')}`)
    run('apt-get update -qq')
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`)
  } else {
    console.error(`[setup] please install Debian packages: ${missing.join(' ')} (sudo apt-get install ${missing.join(' ')})`)
    process.exit(1)
  }
}
