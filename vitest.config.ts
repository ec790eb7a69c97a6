/*
 * Sets up the unit tests to run in happy-dom, with the Vue, "@" alias and rpx settings repeated
 * from vite.config.ts.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'

/**
 * Vitest reads this file instead of vite.config.ts, without merging them, so shared settings must
 * change in both. Helpers like `expectTold` use `expect` unimported, which needs `globals`.
 */
export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  test: {
    globals: true,
    environment: 'happy-dom',
    setupFiles: ['tests/unit/setup.ts'],
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'demo-server/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
