import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// The browser is reached only through src/platform; the rest of the app uses its services.
// What each layer may not import. The app never imports the tests or the development backend.
const appBoundary = [
  { group: ['**/tests/**', '**/server/**'], message: 'The app does not import the tests or the development backend.' },
]
const platformFromPages = [
  { group: ['**/platform', '**/platform/**', '@/platform', '@/platform/**'], message: 'Pages reach the platform through page members and src/common.' },
]
const widgetsFromCommon = [
  { group: ['**/components', '**/components/**', '@/components', '@/components/**'], message: 'src/common knows no widget: main.ts installs them.' },
]
const pageFolders = ['src/pages/**/*.{ts,vue}', 'src/subpack_*/**/*.{ts,vue}', 'src/subpackge_*/**/*.{ts,vue}', 'src/subpackage_*/**/*.{ts,vue}']

const browserOnlyInPlatform = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history', 'XMLHttpRequest', 'WebSocket']

export default tseslint.config(
  { ignores: ['dist/**', 'bench/bare/dist/**', 'node_modules/**', 'android/**', 'ios/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'warn',
      eqeqeq: ['error', 'always'],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // $on/$once/$off are the app's own event-bus members on every page, not Vue 2's removed API.
      'vue/no-deprecated-events-api': 'off',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnlyInPlatform.map((name) => ({ name, message: 'Reach the browser through src/platform.' }))],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: appBoundary }] },
  },
  {
    files: pageFolders,
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...appBoundary, ...platformFromPages] }] },
  },
  {
    files: ['src/common/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...appBoundary, ...widgetsFromCommon] }] },
  },
)
