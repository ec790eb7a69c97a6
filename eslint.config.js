import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const API_PATHS = [
  { selector: 'Literal[value=/^\\/v1\\//]', message: 'call the server through its endpoint in src/api' },
  { selector: 'TemplateLiteral > TemplateElement:first-child[value.raw=/^\\/v1\\//]', message: 'call the server through its endpoint in src/api' },
]

const DEMO_SERVER = { group: ['**/demo-server', '**/demo-server/**'], message: 'src/ never imports the demo server' }

// A domain folder imports from the shared homes (src/app, src/components,
// src/platform, src/api) and from itself, never from another domain.
const DOMAINS = ['feed', 'player', 'account', 'community', 'contest', 'games', 'shop']
// The imports across domains that remain; `tests`: for the domain's tests only.
const CROSS_DOMAIN = [
  { from: ['account'], to: 'feed/testing', tests: true, reason: "the member tab's tests answer with the feed's fake server" },
]
// A relative path reaches another domain with as many "../" as the file is deep.
const DOMAIN_DEPTHS = [1, 2, 3, 4]

function crossDomain(domain, depth, tests) {
  const ups = depth ? ['@/', '../'.repeat(depth)] : ['@/']
  return DOMAINS.filter((other) => other !== domain).flatMap((other) => {
    const allowed = CROSS_DOMAIN.filter((x) => x.from.includes(domain) && x.to.startsWith(other + '/') && (tests || !x.tests))
    const message = `${domain} imports nothing of ${other}: what both use lives in src/app, src/components, src/platform or src/api`
    return ups.map((up) => ({ group: [`${up}${other}/*`, ...allowed.map((x) => `!${up}${x.to}`)], message }))
  })
}

const domainFolders = DOMAINS.flatMap((domain) => {
  const hasTestExceptions = CROSS_DOMAIN.some((x) => x.tests && x.from.includes(domain))
  // depth 0: the "@/" paths anywhere in the folder, however deep; each depth after
  // it adds the relative paths of its files
  return [0, ...DOMAIN_DEPTHS].flatMap((depth) => {
    const at = depth ? `src/${domain}/${'*/'.repeat(depth - 1)}` : `src/${domain}/**/`
    const rule = (tests) => ({ 'no-restricted-imports': ['error', { patterns: [DEMO_SERVER, ...crossDomain(domain, depth, tests)] }] })
    return [
      { files: [at + '*'], rules: rule(false) },
      ...(hasTestExceptions ? [{ files: [at + '*.test.ts'], rules: rule(true) }] : []),
    ]
  })
})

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
      'no-restricted-imports': ['error', { patterns: [DEMO_SERVER] }],
    },
  },
  ...domainFolders,
  {
    // A server path is named once, by its call in src/api. Each area joins this
    // list as its calls move there; tests and their fixtures may name paths.
    files: ['src/feed/**', 'src/app/**', 'src/components/**', 'src/games/**', 'src/account/**', 'src/community/**', 'src/contest/**', 'src/shop/**', 'src/player/**'],
    ignores: ['**/*.test.ts', '**/testing.ts', '**/*Testing.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...API_PATHS],
      'vue/no-restricted-syntax': ['error', ...API_PATHS],
    },
  },
]
