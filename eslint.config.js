// The lint gate: what neither the type check nor the tests see.
import { readFileSync } from 'node:fs'
import { basename } from 'node:path'
import stylistic from '@stylistic/eslint-plugin'
import vue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import { PALETTE_FILE, colourSpots, normaliseHex, readPalette } from './scripts/colourTokens.mjs'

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

/**
 * A page path written as text ("/pagesA/...", "pages/...") instead of its name in `src/routes.ts`:
 * the type checker cannot tell such a path from any other string when the page moves.
 */
const ROUTE_TEXT = /^\/?(pages[A-D]?|components\/dialog)\//
const routeLiterals = [
  { selector: `Literal[value=${ROUTE_TEXT}]`, message: 'Name the page from src/routes.ts instead of writing its path.' },
  { selector: `TemplateElement[value.raw=${ROUTE_TEXT}]`, message: 'Name the page from src/routes.ts instead of writing its path.' },
]
const NOT_ROUTE_CHECKED = ['src/routes.ts', 'src/app.config.ts', 'src/**/*.test.ts', 'src/testing/**']

/** The phone store is read and written by the names in src/utils/storageKeys.ts. */
const storageKeyLiterals = [
  {
    selector: 'CallExpression[callee.name=/^(get|set|remove)(Storage|Session)Sync$/][arguments.0.type="Literal"]',
    message: 'Name the stored value by STORAGE_KEY (src/utils/storageKeys.ts) instead of writing its key as text.',
  },
]

/** Every call to the operator's services settles: `tui.call` (src/utils/tui.ts), never the older road. */
const olderGateway = [
  {
    selector: 'MemberExpression[property.name=/^(request|requestEnded|requestFailed|answered)$/][object.name="tui"]',
    message: 'Call the services through tui.call, whose outcome always settles.',
  },
  {
    selector: 'MemberExpression[property.name=/^(request|requestEnded|requestFailed|answered)$/][object.property.name="tui"]',
    message: 'Call the services through tui.call, whose outcome always settles.',
  },
]

/** A page's delayed steps live in its timer bag, which ends with the page and pauses under a cover. */
const pageTimers = [
  {
    selector: 'CallExpression[callee.name=/^(setTimeout|setInterval)$/]',
    message: 'Schedule a page\'s delayed step through its timer bag (timerBag() in src/runtime/timers.ts).',
  },
]

const PAGES = ['src/pages/**', 'src/pagesA/**', 'src/pagesB/**', 'src/pagesC/**', 'src/pagesD/**']
const TS_FILES = ['src/**/*.ts', 'sandbox/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', '*.ts']
const VUE_FILES = ['src/**/*.vue', 'bench/**/*.vue']
const ALL_FILES = [...TS_FILES, ...VUE_FILES, 'scripts/**/*.mjs', '*.js']

/** Rules of the recommended sets that do not fit this tree, each with why. */
const notFitting = {
  // Templates are written compact: several attributes and short content on one line.
  'vue/max-attributes-per-line': 'off',
  'vue/singleline-html-element-content-newline': 'off',
  'vue/multiline-html-element-content-newline': 'off',
  'vue/html-self-closing': 'off',
  // A page is named by its route's last part (`index`), as the route table names it.
  'vue/multi-word-component-names': 'off',
  // Props named as the services and the pages that hand them over name them (`cancel_queue`, `Text1`).
  'vue/prop-name-casing': 'off',
  // The services' records are read defensively at the seam (src/utils/reply.ts); `any` marks those reads.
  '@typescript-eslint/no-explicit-any': 'off',
}

/**
 * A page's styles take every colour from src/styles/colours.css, the one home of colour values: a
 * colour changed there changes on every screen that shows it, and two near-twins written by hand
 * (`#f5f6fa`, `#f4f6fa`) cannot drift apart unnoticed. The palette itself is exempt. What counts as
 * a page's colour (style blocks, sheets, style attributes, the colour props that end in a style)
 * is read by scripts/colourTokens.mjs, as the palette's rewrite reads it.
 */
const PALETTE = readPalette(readFileSync(new URL(PALETTE_FILE, import.meta.url), 'utf8')).byColour
const tokenColours = {
  meta: {
    type: 'suggestion',
    messages: {
      token: 'Write {{hex}} as var({{token}}) from {{palette}}.',
      untokened: 'Add a token for {{hex}} to {{palette}} (its own, named for what it paints) and write it as var(--app-…) here.',
    },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        const text = context.sourceCode.text
        for (const { index, hex } of colourSpots(context.filename, text)) {
          const token = PALETTE.get(normaliseHex(hex))
          const loc = context.sourceCode.getLocFromIndex(index)
          context.report({ loc, messageId: token ? 'token' : 'untokened', data: { hex, token, palette: PALETTE_FILE } })
        }
      },
    }
  },
}
/** The tree's own rules. */
const local = { rules: { 'component-file-casing': componentFileCasing, 'token-colours': tokenColours } }
/** A .css file has no script: the rule reads the file's text, so an empty program stands for it. */
const cssAsText = { parse: () => ({ type: 'Program', body: [], sourceType: 'module', range: [0, 0], loc: { start: { line: 1, column: 0 }, end: { line: 1, column: 0 } }, tokens: [], comments: [] }) }

/** The layout the tree is written in: 2-space indent, single quotes, no semicolons. */
const layout = {
  '@stylistic/indent': ['error', 2, { offsetTernaryExpressions: true }],
  '@stylistic/quotes': ['error', 'single', { avoidEscape: true, allowTemplateLiterals: 'always' }],
  '@stylistic/semi': ['error', 'never'],
  '@stylistic/member-delimiter-style': ['error', { multiline: { delimiter: 'none' }, singleline: { delimiter: 'semi', requireLast: false } }],
  '@stylistic/comma-dangle': ['error', {
    arrays: 'always-multiline', objects: 'always-multiline', imports: 'always-multiline', exports: 'always-multiline',
    functions: 'always-multiline', enums: 'always-multiline', tuples: 'always-multiline', generics: 'ignore',
  }],
  '@stylistic/comma-spacing': 'error',
  '@stylistic/key-spacing': 'error',
  '@stylistic/keyword-spacing': 'error',
  '@stylistic/space-infix-ops': 'error',
  '@stylistic/space-before-blocks': 'error',
  '@stylistic/space-before-function-paren': ['error', { anonymous: 'always', named: 'never', asyncArrow: 'always' }],
  '@stylistic/space-in-parens': 'error',
  '@stylistic/block-spacing': 'error',
  '@stylistic/brace-style': ['error', '1tbs', { allowSingleLine: true }],
  '@stylistic/arrow-parens': ['error', 'always'],
  '@stylistic/arrow-spacing': 'error',
  '@stylistic/type-annotation-spacing': 'error',
  '@stylistic/no-multi-spaces': 'error',
  '@stylistic/no-trailing-spaces': 'error',
  '@stylistic/no-tabs': 'error',
  '@stylistic/no-multiple-empty-lines': ['error', { max: 1 }],
  '@stylistic/eol-last': 'error',
}

export default [
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'e2e/screenshots/**', 'bench/bare/dist/**'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  ...tseslint.configs.recommended.map((c) => ({ ...c, files: ALL_FILES })),
  ...vue.configs['flat/recommended'].map((c) => ({ ...c, files: VUE_FILES })),
  {
    files: TS_FILES,
    languageOptions: { parser: tseslint.parser, parserOptions: { ecmaVersion: 'latest', sourceType: 'module' } },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module', globals: { console: 'readonly', process: 'readonly', window: 'readonly', document: 'readonly', URL: 'readonly', setTimeout: 'readonly' } },
  },
  {
    files: VUE_FILES,
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
    plugins: { vue },
    rules: {
      // Server HTML is shown only through the sanitising rich-text view.
      'vue/no-v-html': 'error',
      'vue/html-indent': ['error', 2],
      'vue/html-quotes': ['error', 'double'],
    },
  },
  { files: ALL_FILES, rules: notFitting },
  {
    files: ALL_FILES,
    plugins: { '@stylistic': stylistic },
    rules: layout,
  },
  {
    // A leading underscore marks a name that is there on purpose (an emit validator's argument, a rest sibling).
    files: ALL_FILES,
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', {
        argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true,
      }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: NOT_ROUTE_CHECKED,
    rules: { 'no-restricted-syntax': ['error', ...routeLiterals, ...storageKeyLiterals, ...olderGateway] },
  },
  {
    files: PAGES,
    ignores: NOT_ROUTE_CHECKED,
    rules: { 'no-restricted-syntax': ['error', ...routeLiterals, ...storageKeyLiterals, ...olderGateway, ...pageTimers] },
  },
  {
    // The store's own code and the gateway itself.
    files: ['src/runtime/storage.ts', 'src/utils/tui.ts', 'src/utils/storageKeys.ts'],
    rules: { 'no-restricted-syntax': ['error', ...routeLiterals] },
  },
  {
    files: ['src/**/*.vue'],
    ignores: NOT_ROUTE_CHECKED,
    rules: { 'vue/no-restricted-syntax': ['error', ...routeLiterals] },
  },
  {
    // The one place raw HTML is bound: the text has just passed the sanitiser (its `safe` computed).
    // The exception lives here, not as a template comment: a comment node beside the root would
    // make the view a fragment in development builds.
    files: ['src/components/RichText/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/components/**/*.vue'],
    // the dialog page's file name is its route's
    ignores: ['src/components/dialog/dialog.vue'],
    plugins: { local },
    rules: {
      'vue/component-definition-name-casing': ['error', 'PascalCase'],
      'local/component-file-casing': 'error',
    },
  },
  {
    files: ['src/**/*.vue', 'src/**/*.css'],
    ignores: [PALETTE_FILE],
    plugins: { local },
    rules: { 'local/token-colours': 'error' },
  },
  { files: ['src/**/*.css'], languageOptions: { parser: cssAsText } },
]
