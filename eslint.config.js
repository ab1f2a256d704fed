// The lint gate: what neither the type check nor the tests see.
import { basename } from 'node:path'
import vue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

/** Shared components are named in PascalCase, file and `name` alike (`PageTopBar.vue`). */
const componentFileCasing = {
  meta: { type: 'suggestion', messages: { casing: 'Component file "{{file}}" is not PascalCase.' }, schema: [] },
  create(context) {
    return {
      Program(node) {
        const file = basename(context.filename)
        if (!/^[A-Z][A-Za-z0-9]*\.vue$/.test(file)) context.report({ node, messageId: 'casing', data: { file } })
      },
    }
  },
}

export default [
  { ignores: ['dist/**', 'dist-sandbox/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  // Until the full rule set comes, the disable comments written for other rules are not this gate's business.
  { linterOptions: { reportUnusedDisableDirectives: 'off' } },
  {
    files: ['src/**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
    plugins: { vue },
    rules: {
      // Server HTML is shown only through the sanitising rich-text view.
      'vue/no-v-html': 'error',
    },
  },
  {
    // The one place raw HTML is bound: the text has just passed the sanitiser (its `safe` computed).
    // The exception lives here, not as a template comment: a comment node beside the root would
    // make the view a fragment in development builds.
    files: ['src/components/richText/richText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/components/**/*.vue'],
    // the dialog page's file name is its route's
    ignores: ['src/components/dialog/dialog.vue'],
    plugins: { local: { rules: { 'component-file-casing': componentFileCasing } } },
    rules: {
      'vue/component-definition-name-casing': ['error', 'PascalCase'],
      'local/component-file-casing': 'error',
    },
  },
]
