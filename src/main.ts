/*
 * Starts the app in a browser: the platform goes in before boot, which receives the root
 * component, the page loader, the plugin and the address's query and hash.
 */
import './styles/colours.css'
import './styles/pill.css'
import App from './App.vue'
import { installBrowserPlatform } from '@/runtime/browser'
import { bootApp } from '@/runtime/boot'
import { loadPage } from './pageRegistry'
import { appPlugin } from './appPlugin'
import { appConfig } from './app.config'

installBrowserPlatform()
bootApp({
  root: App,
  loader: loadPage,
  plugins: [appPlugin],
  search: window.location.search,
  hash: window.location.hash,
  // The tab pages open at once on their first visit.
  prefetch: appConfig.tabBar.list.map((tab) => tab.pagePath),
})

if (import.meta.env.MODE === 'bench') void import('./benchHooks')
