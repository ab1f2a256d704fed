/** The My tab's entry pictures by entry name, from the "entry=key" pairs of the setting. */
export function entryIcons(text: string): Record<string, string> {
  const icons: Record<string, string> = {}
  for (const pair of text.split(',')) {
    const at = pair.indexOf('=')
    const name = pair.slice(0, at).trim()
    const key = pair.slice(at + 1).trim()
    if (at > 0 && name && key) icons[name] = key
  }
  return icons
}
