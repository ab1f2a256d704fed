import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToVw } from './scripts/rpx'
import { sandboxPlugin } from './sandbox/plugin'
import { secretSettingsCheck } from './scripts/secrets'

/** PostCSS step: design units (750rpx = screen width) become vw. */
function rpxPostcss() {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value)
    },
  }
}
rpxPostcss.postcss = true

/** Inline style attributes in templates may use rpx too. */
function rpxInTemplates(): Plugin {
  return {
    name: 'rpx-in-templates',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue') || !code.includes('rpx')) return null
      return code.replace(/<template>[\s\S]*<\/template>/, (tpl) => rpxToVw(tpl))
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    rpxInTemplates(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    ...(mode === 'sandbox' ? [sandboxPlugin()] : []),
    secretSettingsCheck(fileURLToPath(new URL('.', import.meta.url))),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: {
    outDir: mode === 'sandbox' ? 'dist-sandbox' : 'dist',
    // The browser tests' stand for the shared components comes with sandbox builds only.
    ...(mode === 'sandbox' ? { rolldownOptions: { input: { main: 'index.html', harness: 'e2e/harness/components.html' } } } : {}),
    chunkSizeWarningLimit: 600,
    reportCompressedSize: true,
  },
  server: { host: true },
  preview: { host: true },
}))
