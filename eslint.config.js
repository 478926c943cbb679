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

// Pages read no reply code and call the backend only through call / reply: the helper shows
// a refusal, hides the loading indicator and answers an endpoint's own codes (`accept`) as
// data, so no page writes that path by hand. `this.code` is a page's own field (the SMS code
// typed in), not a reply's.
const rawVerb = '/^(get|post|dbPost|dbGet|aGet|aPost)$/'
const replyRules = [
  {
    selector: `MemberExpression[object.property.name='$api'][property.name=${rawVerb}]`,
    message: 'Pages call the backend through this.$api.call or this.$api.reply.',
  },
  {
    selector: `MemberExpression[object.name='api'][property.name=${rawVerb}]`,
    message: 'Pages call the backend through api.call or api.reply.',
  },
  {
    selector: "MemberExpression[property.name='code']:not([object.type='ThisExpression'])",
    message: "Pages read no reply code: name the endpoint's own codes in call(…, { accept }) and read the outcome.",
  },
]

const browserOnlyInPlatform = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history', 'XMLHttpRequest', 'WebSocket']

export default tseslint.config(
  { ignores: ['dist/**', 'bench/bare/dist/**', 'bench/floor/dist/**', 'bench/floor/dist-centre/**', 'node_modules/**', 'android/**', 'ios/**', 'coverage/**'] },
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
    rules: {
      'no-restricted-imports': ['error', { patterns: [...appBoundary, ...platformFromPages] }],
      'no-restricted-syntax': ['error', ...replyRules],
    },
  },
  {
    files: ['src/common/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...appBoundary, ...widgetsFromCommon] }] },
  },
)
