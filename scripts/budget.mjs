/**
 * Prints the first-load size (what index.html pulls in: the entry script, its static imports and
 * CSS, gzip) and fails above 110 KB; the goal is 75 KB. The first page's chunks, which index.html
 * preloads beside it, are printed apart, and a start that fetches its code and styles in more than
 * eight files fails too: each file is one more round of a slow network.
 */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dir = process.argv[2] ?? 'dist'
const LIMIT = 110 * 1024
const FILES = 8
const GOAL = 75 * 1024
const html = readFileSync(join(dir, 'index.html'), 'utf8')
const first = new Set()
for (const m of html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) first.add(m[1])
// Static imports of the entry script load with it.
const queue = [...first].filter((f) => f.endsWith('.js'))
while (queue.length) {
  const f = queue.pop()
  const code = readFileSync(join(dir, f), 'utf8')
  for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const dep = 'assets/' + m[1]
    if (!first.has(dep)) {
      first.add(dep)
      queue.push(dep)
    }
  }
}
let total = 0
for (const f of first) {
  const size = gzipSync(readFileSync(join(dir, f))).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${f}`)
}
console.log(`first load: ${(total / 1024).toFixed(1)} KB gzip (goal ${GOAL / 1024} KB, limit ${LIMIT / 1024} KB)`)
const plan = /var all=(\{.*?\}),p=all/.exec(html)
let tooMany = false
if (plan) {
  const preload = JSON.parse(plan[1])
  for (const [who, list] of [['signed out', preload.out], ['signed in', preload.in]]) {
    const files = [...list.js, ...list.css]
    const bytes = files.reduce((n, f) => n + gzipSync(readFileSync(join(dir, f.replace(/^\//, '')))).length, 0)
    const all = first.size + files.length
    console.log(`first page preloaded beside it, ${who}: ${(bytes / 1024).toFixed(1)} KB gzip; ${all} files of code and style in all (limit ${FILES})`)
    if (all > FILES) tooMany = true
  }
}
if (total > LIMIT || tooMany) process.exit(1)
