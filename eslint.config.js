import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const API_PATHS = [
  { selector: 'Literal[value=/^\\/v1\\//]', message: 'call the server through its endpoint in src/api' },
  { selector: 'TemplateLiteral > TemplateElement:first-child[value.raw=/^\\/v1\\//]', message: 'call the server through its endpoint in src/api' },
]

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // the app ships without the demo server; page tests that need it live in tests/unit
    files: ['src/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/demo-server', '**/demo-server/**'], message: 'src/ never imports the demo server' }] }],
    },
  },
  {
    // A server path is named once, by its call in src/api. Each area joins this
    // list as its calls move there; tests and their fixtures may name paths.
    files: ['src/feed/**', 'src/app/**', 'src/components/**', 'src/games/**', 'src/account/**', 'src/community/**', 'src/contest/**', 'src/shop/**'],
    // The episode player engine's like call joins src/api with the player's calls.
    ignores: ['**/*.test.ts', '**/testing.ts', '**/*Testing.ts', 'src/components/episode-player/useEpisodePlayer.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...API_PATHS],
      'vue/no-restricted-syntax': ['error', ...API_PATHS],
    },
  },
]
