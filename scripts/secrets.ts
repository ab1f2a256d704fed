/**
 * Secret settings (signing salts, share codes, client secrets) have no value in `.env`: the
 * operator supplies them at build time. A build without one still succeeds (the feature behind
 * it then fails at run time), so the build says plainly which ones are missing, one line each.
 */
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const SECRET_NAME = /(SALT|SECRET|SHARE_CODE|_KEY)$/

/** The VITE_ names of the secret settings: those that `.env` says to supply at build time, and those that settings read under a secret's name. */
export function secretNames(envText: string, settingsText: string): string[] {
  const names = new Set<string>()
  const comments = envText
    .split('\n')
    .filter((l) => l.trim().startsWith('#'))
    .map((l) => l.replace(/^\s*#/, ''))
    .join(' ')
  for (const m of comments.matchAll(/supply\s+(VITE_[A-Z0-9_]+)\s+at build time/g)) names.add(m[1])
  for (const m of settingsText.matchAll(/setting\('([A-Z0-9_]+)'/g)) if (SECRET_NAME.test(m[1])) names.add('VITE_' + m[1])
  return [...names].sort()
}

/** The secret settings without a value in this build's environment. */
export function missingSecrets(names: string[], env: Record<string, string | undefined>): string[] {
  return names.filter((n) => !(env[n] ?? '').trim())
}

export function secretSettingsCheck(root: string): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'secret-settings-check',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env, ...process.env }
    },
    buildStart() {
      const read = (f: string) => (existsSync(join(root, f)) ? readFileSync(join(root, f), 'utf8') : '')
      for (const name of missingSecrets(secretNames(read('.env'), read('src/settings.ts')), env)) {
        console.warn(`warning: the secret setting ${name} is not set; supply it at build time (the build goes on without it)`)
      }
    },
  }
}
