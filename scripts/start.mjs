// npm start: the demo server and the Vite dev server side by side, output
// prefixed, both stopped together.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import readline from 'node:readline'
import { root, bin } from './lib/proc.mjs'
import { ensurePackages } from './lib/packages.mjs'

await ensurePackages()

const demoPort = Number(process.env.DEMO_PORT ?? 4010)
const appPort = Number(process.env.APP_PORT ?? 5173)
const appUrl = `http://127.0.0.1:${appPort}/`
const demoUrl = `http://127.0.0.1:${demoPort}/`
const tty = process.stdout.isTTY
// the demo's replies point at the app's address, whose dev server forwards /media and /api
const env = { DEMO_ORIGIN: `http://127.0.0.1:${appPort}`, ...process.env, DEMO_PORT: String(demoPort), APP_PORT: String(appPort) }
if (tty && !('FORCE_COLOR' in process.env)) env.FORCE_COLOR = '1'

const paint = (code, text) => (tty ? `\x1b[${code}m${text}\x1b[0m` : text)

const services = []
const demoEntry = 'demo-server/main.ts'
if (existsSync(path.join(root, demoEntry))) {
  services.push({ name: 'demo', color: 36, cmd: bin('tsx'), args: [demoEntry], url: demoUrl })
} else {
  console.warn(paint(33, `${demoEntry} not found: starting the app alone; its server calls will fail.`))
}
services.push({ name: 'app ', color: 35, cmd: bin('vite'), args: [], url: appUrl })

/** True when something answers HTTP at the address, whatever the status. */
function answers(url) {
  return new Promise((resolve) => {
    const req = http.get(url, { timeout: 2000 }, (res) => {
      res.resume()
      resolve(true)
    })
    req.on('timeout', () => req.destroy())
    req.on('error', () => resolve(false))
  })
}

let stopping = false

function stopAll(exitCode) {
  if (stopping) return
  stopping = true
  const alive = services.filter((s) => s.child && s.child.exitCode === null && s.child.signalCode === null)
  for (const s of alive) signal(s, 'SIGTERM')
  const force = setTimeout(() => {
    for (const s of alive) signal(s, 'SIGKILL')
    process.exit(exitCode)
  }, 5000)
  Promise.all(alive.map((s) => s.exited)).then(() => {
    clearTimeout(force)
    process.exit(exitCode)
  })
}

// Each child leads its own process group, so a signal reaches what it started too
// (tsx runs the server in a child of its own).
function signal(s, sig) {
  try {
    process.kill(-s.child.pid, sig)
  } catch {
    // already gone
  }
}

function pipe(stream, out, name, prefix) {
  // A child that already tags its lines with its name gets ours in place of its own.
  const own = `[${name.trim()}] `
  readline.createInterface({ input: stream }).on('line', (line) => {
    out.write(`${prefix} ${line.startsWith(own) ? line.slice(own.length) : line}\n`)
  })
}

for (const s of services) {
  if (await answers(s.url)) {
    console.error(paint(31, `${s.url} already answers: is another "npm start" running? Set APP_PORT/DEMO_PORT to use other ports.`))
    process.exit(1)
  }
}

for (const s of services) {
  const prefix = paint(s.color, `[${s.name}]`)
  s.child = spawn(s.cmd, s.args, { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  pipe(s.child.stdout, process.stdout, s.name, prefix)
  pipe(s.child.stderr, process.stderr, s.name, prefix)
  s.exited = new Promise((resolve) => s.child.on('exit', resolve))
  s.child.on('exit', (code, sig) => {
    if (stopping) return
    console.error(paint(31, `[${s.name.trim()}] stopped (${sig ?? `exit code ${code}`}); stopping the rest.`))
    stopAll(code || 1)
  })
}

process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))
// Last resort when we die without the handlers above.
process.on('exit', () => {
  for (const s of services) if (s.child && s.child.exitCode === null && s.child.signalCode === null) signal(s, 'SIGKILL')
})

const deadline = Date.now() + 60_000
for (const s of services) {
  while (!stopping && !(await answers(s.url))) {
    if (Date.now() > deadline) {
      console.error(paint(31, `${s.name.trim()} did not answer at ${s.url} within 60 s.`))
      stopAll(1)
      break
    }
    await new Promise((r) => setTimeout(r, 300))
  }
}

if (!stopping) {
  console.log('')
  console.log(paint(1, `  Ready. Open ${paint(32, appUrl)}`))
  console.log('  It is a phone app: use a phone-sized window, e.g. the browser dev tools\' device')
  console.log('  toolbar (Ctrl+Shift+M in Chrome) at 390 x 844 with touch.')
  if (services.some((s) => s.name === 'demo')) console.log(`  Demo server: ${demoUrl}   SMS code in the demo: 123456`)
  console.log('  Ctrl-C stops everything.')
  console.log('')
}
