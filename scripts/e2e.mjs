// npm run e2e [-- playwright args]: builds the app, then runs the browser tests
// against the system Chromium. Pass --no-build to reuse an existing dist/.
import { run, npm, bin } from './lib/proc.mjs'
import { ensureChromium } from './lib/chromium.mjs'

const args = process.argv.slice(2)
const noBuild = args.includes('--no-build')
const pwArgs = args.filter((a) => a !== '--no-build')

let chromium
try {
  chromium = await ensureChromium()
} catch (err) {
  console.error(err.message)
  process.exit(1)
}

if (!noBuild) {
  const code = await run(npm, ['run', 'build'])
  if (code !== 0) {
    console.error(`the production build failed (exit code ${code}); browser tests not run`)
    process.exit(code)
  }
}

process.exit(await run(bin('playwright'), ['test', ...pwArgs], { env: { CHROMIUM_PATH: chromium } }))
