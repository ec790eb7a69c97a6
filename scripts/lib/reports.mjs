// Reads the JSON reports of Vitest and Playwright into one count.
import { existsSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { root } from './proc.mjs'

// Playwright cleans its own outputDir (test-results/e2e), not these files.
export const VITEST_REPORT = path.join(root, 'test-results', 'vitest.json')
export const PLAYWRIGHT_REPORT = path.join(root, 'test-results', 'playwright.json')

function readJson(file) {
  if (!existsSync(file)) return undefined
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

/** Removes a stale report so a crashed run is never counted with old numbers. */
export function clearReport(file) {
  rmSync(file, { force: true })
}

export function vitestCounts(file = VITEST_REPORT) {
  const r = readJson(file)
  if (!r) return undefined
  // A file that fails to load has no failed test of its own; count it once.
  const brokenFiles = (r.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length
  return {
    passed: r.numPassedTests ?? 0,
    failed: (r.numFailedTests ?? 0) + brokenFiles,
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
  }
}

export function playwrightCounts(file = PLAYWRIGHT_REPORT) {
  const r = readJson(file)
  if (!r?.stats) return undefined
  const s = r.stats
  return {
    // A flaky test passed on a retry.
    passed: (s.expected ?? 0) + (s.flaky ?? 0),
    // Errors outside tests (a web server that didn't start, a broken test file).
    failed: (s.unexpected ?? 0) + (r.errors?.length ?? 0),
    skipped: s.skipped ?? 0,
  }
}

export function sumCounts(list) {
  const total = { passed: 0, failed: 0, skipped: 0 }
  for (const c of list) {
    if (!c) continue
    total.passed += c.passed
    total.failed += c.failed
    total.skipped += c.skipped
  }
  return total
}

export const countLine = (c) => `${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`
