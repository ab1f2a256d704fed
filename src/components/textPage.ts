import { defineComponent, h, type Component } from 'vue'

/**
 * A route page that is one fixed text drawn by `view`, such as an agreement. Its props are made
 * when the page opens and kept for the page's life; the page asks nothing of the network.
 */
export function textPage(view: Component, props: () => Record<string, unknown>) {
  return defineComponent({
    data: () => ({ shown: props() }),
    render() {
      return h(view, this.shown)
    },
  })
}
