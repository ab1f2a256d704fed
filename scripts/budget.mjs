/** Prints the first-load size (entry script, its static imports and CSS, gzip) and fails above 150 KB. */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dir = process.argv[2] ?? 'dist'
const LIMIT = 150 * 1024
const html = readFileSync(join(dir, 'index.html'), 'utf8')
const first = new Set()
for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) first.add(m[1])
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
console.log(`first load: ${(total / 1024).toFixed(1)} KB gzip (limit 150 KB)`)
if (total > LIMIT) process.exit(1)
