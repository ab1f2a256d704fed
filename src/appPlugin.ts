import type { App } from 'vue'

/** What every page and shared component reaches as its own members. */
export const appPlugin = {
  install(_app: App) {},
}
