/**
 * Stand-ins for pages another area builds: each draws the query it was opened with, so a test can
 * check the route and query a page asked for.
 *
 *   app = await mountApp({ pages: routeStubs('pagesC/my/my_car/index') })
 */
import { defineComponent, h, type Component } from 'vue'

export function routeStub(route: string): Component {
  return defineComponent({
    data: () => ({ q: {} as Record<string, string> }),
    onLoad(this: { q: Record<string, string> }, query: Record<string, string>) {
      this.q = query
    },
    render(this: { q: Record<string, string> }) {
      return h('div', { 'data-stub': route }, JSON.stringify(this.q))
    },
  })
}

export function routeStubs(...routes: string[]): Record<string, Component> {
  return Object.fromEntries(routes.map((r) => [r, routeStub(r)]))
}

/** The query a stub page was opened with. */
export function stubQuery(route: string): Record<string, string> | null {
  const el = document.querySelector(`[data-stub="${route}"]`)
  return el ? JSON.parse(el.textContent || '{}') : null
}
