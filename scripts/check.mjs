// npm test: every check in order, stopping at the first failure, then one count
// line over the unit and browser tests.
import { run, running, npm, bin } from './lib/proc.mjs'
import { ensureChromium } from './lib/chromium.mjs'
import { ensurePackages } from './lib/packages.mjs'
import {
  VITEST_REPORT,
  PLAYWRIGHT_REPORT,
  clearReport,
  vitestCounts,
  playwrightCounts,
  sumCounts,
  countLine,
} from './lib/reports.mjs'

/**
 * Order matters: the browser tests run against dist/, so the build comes before them. A step with
 * counts also names its report, which is deleted before the run and read after it.
 */
const steps = [
  { name: 'typecheck', cmd: npm, args: ['run', 'typecheck'] },
  { name: 'lint', cmd: npm, args: ['run', 'lint'] },
  {
    name: 'unit and component tests',
    cmd: npm,
    args: ['run', 'unit', '--', '--reporter=default', '--reporter=json', `--outputFile.json=${VITEST_REPORT}`],
    report: VITEST_REPORT,
    counts: vitestCounts,
  },
  { name: 'production build', cmd: npm, args: ['run', 'build'] },
  {
    name: 'browser tests',
    prepare: async () => ({ CHROMIUM_PATH: await ensureChromium() }),
    // A function, because bin() throws while the tool is not installed and this list is built
    // before ensurePackages() runs.
    cmd: () => bin('playwright'),
    args: ['test'],
    report: PLAYWRIGHT_REPORT,
    counts: playwrightCounts,
  },
]

await ensurePackages()

const counted = []
const started = Date.now()

/**
 * Ends the process, so nothing after a call to it runs; that is how a failing step stops the loop.
 */
function finish(code, message) {
  console.log('')
  if (message) console.log(message)
  const total = sumCounts(counted)
  // The last line, so CI can read the count.
  console.log(countLine(total))
  process.exit(code)
}

// 143 is 128 + 15, the number of SIGTERM.
process.on('SIGTERM', () => {
  for (const child of running) child.kill('SIGTERM')
  finish(143, 'npm test: stopped by SIGTERM')
})

for (const [i, step] of steps.entries()) {
  const label = `[${i + 1}/${steps.length}] ${step.name}`
  console.log(`\n=== ${label} ===`)
  const t0 = Date.now()
  let env = {}
  if (step.prepare) {
    try {
      env = await step.prepare()
    } catch (err) {
      finish(1, `npm test stopped: ${step.name} could not start.\n${err.message}`)
    }
  }
  if (step.report) clearReport(step.report)
  const cmd = typeof step.cmd === 'function' ? step.cmd() : step.cmd
  const code = await run(cmd, step.args, { env })
  // Counted before the exit code is checked, so a failing step's tests still reach the last line;
  // a missing or unreadable report adds nothing.
  if (step.counts) {
    const c = step.counts()
    if (c) counted.push(c)
  }
  const secs = ((Date.now() - t0) / 1000).toFixed(1)
  if (code !== 0) {
    // If step 2 of 5 fails, i is 1 and the slice names steps 3 to 5.
    const rest = steps.slice(i + 1).map((s) => s.name)
    finish(
      code,
      `npm test FAILED at ${label} (exit code ${code}, ${secs} s).` +
        (rest.length ? `\nNot run: ${rest.join(', ')}.` : ''),
    )
  }
  console.log(`--- ${step.name}: ok (${secs} s)`)
}

finish(0, `npm test: all ${steps.length} checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s.`)
