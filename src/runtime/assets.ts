// The map of every file is imported by the pages that show one, not by the runtime: at some 85
// addresses it would weigh on every cold start.
const files = import.meta.glob('/src/static/**/*.{png,jpg,jpeg,gif,svg,html,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

/** The address of a file of the app package, named as "static/..." or "/static/...". */
export function staticUrl(path: string): string {
  const key = '/src/' + path.replace(/^\/+/, '')
  return files[key] ?? path
}
