import { findRoute } from '@/app.config'

/**
 * What a stored start-up path may open: only a registered route of the app. A tab route opens
 * by switching tab (a tab takes no query); any other route by replacing the entry page with the
 * stored query. Anything else (an outside address, an unknown path, a value that is not text)
 * opens nothing.
 */
export function startupTarget(stored: unknown): { url: string; tab: boolean } | null {
  if (typeof stored !== 'string') return null
  const text = stored.trim()
  const route = findRoute(text)
  if (!route) return null
  if (route.meta.isTabBar) return { url: route.path, tab: true }
  const q = text.indexOf('?')
  return { url: q < 0 ? route.path : route.path + text.slice(q), tab: false }
}
