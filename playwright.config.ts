import { defineConfig } from '@playwright/test'
import { accessSync, constants, existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { E2E_APP_PORT, E2E_DEMO_PORT } from './tests/e2e/ports'

const isCI = !!process.env.CI
const isRoot = process.getuid?.() === 0

// The system Chromium (CHROMIUM_PATH, else on PATH); Playwright's own download
// is never used. scripts/e2e.mjs and scripts/check.mjs install it when missing.
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const p = dir && path.join(dir, name)
      if (!p) continue
      try {
        accessSync(p, constants.X_OK)
        return p
      } catch {
        // not here
      }
    }
  }
  return undefined
}

const executablePath = findChromium()
if (!executablePath) {
  throw new Error('Chromium not found: set CHROMIUM_PATH or install it (npm run e2e installs it when run as root)')
}

const demoServer = 'demo-server/main.ts'
const hasDemoServer = existsSync(fileURLToPath(new URL(demoServer, import.meta.url)))
// Said once, by the runner, not again by each worker.
if (!hasDemoServer && !process.env.TEST_WORKER_INDEX) console.warn(`${demoServer} not found: browser tests run without the demo server`)

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results/e2e',
  // The demo server holds state (its data, the fault switches): one test at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: isCI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'mobile-chromium',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        launchOptions: {
          executablePath,
          args: ['--disable-gpu', '--disable-quic', ...(isRoot ? ['--no-sandbox'] : [])],
        },
      },
    },
  ],
  webServer: [
    ...(hasDemoServer
      ? [
          {
            name: 'demo',
            command: `npx tsx ${demoServer}`,
            env: { DEMO_PORT: String(E2E_DEMO_PORT), DEMO_ORIGIN: `http://127.0.0.1:${E2E_APP_PORT}` },
            port: E2E_DEMO_PORT,
            reuseExistingServer: !isCI,
            timeout: 30_000,
            gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5_000 },
          },
        ]
      : []),
    {
      name: 'app',
      // Serves the production build in dist/: build first (npm run e2e does).
      // several developers' runs may share one checkout
      command: 'npx vite preview --bypass-lock',
      env: { APP_PORT: String(E2E_APP_PORT), DEMO_PORT: String(E2E_DEMO_PORT) },
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: !isCI,
      timeout: 30_000,
      gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5_000 },
    },
  ],
})
