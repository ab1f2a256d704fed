import App from './App.vue'
import { installBrowserPlatform } from '@/runtime/browser'
import { bootApp } from '@/runtime/boot'
import { loadPage } from './pageRegistry'
import { appPlugin } from './appPlugin'

installBrowserPlatform()
bootApp({ root: App, loader: loadPage, plugins: [appPlugin], search: window.location.search, hash: window.location.hash })

if (import.meta.env.MODE === 'bench') void import('./benchHooks')
