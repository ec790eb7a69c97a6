// Starts the demo server on loopback: `tsx demo-server/main.ts`.
// DEMO_PORT picks the port (default 4010); DEMO_FAULTS holds start-up fault switches as a JSON list;
// DEMO_ORIGIN is the origin the app reaches the server at (default its own address), for the addresses in replies.
import { serve } from '@hono/node-server'
import { configuredOrigin, createDemoApp } from './app'
import { parseFaults, type FaultInput } from './faults'
import { DEMO_SMS_CODE } from './state'

const HOST = '127.0.0.1'
const port = Number(process.env.DEMO_PORT || 4010)
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`[demo] DEMO_PORT must be a port number, got "${process.env.DEMO_PORT}"`)
  process.exit(1)
}

let faults: FaultInput[] = []
if (process.env.DEMO_FAULTS?.trim()) {
  try {
    faults = parseFaults(JSON.parse(process.env.DEMO_FAULTS))
  } catch (e) {
    console.error(`[demo] DEMO_FAULTS is not a valid list of fault switches: ${(e as Error).message}`)
    process.exit(1)
  }
}

let origin: string
try {
  origin = configuredOrigin(process.env.DEMO_ORIGIN || `http://${HOST}:${port}`)
} catch (e) {
  console.error(`[demo] DEMO_ORIGIN: ${(e as Error).message}`)
  process.exit(1)
}

const log = (line: string) => console.log(`[demo] ${line}`)
const { app, tasks } = createDemoApp({ faults, log, logRequests: true, origin })

const server = serve({ fetch: app.fetch, hostname: HOST, port }, (info) => {
  const base = `http://${HOST}:${info.port}`
  console.log(`[demo] Zarnet demo server listening on ${base}`)
  console.log(`[demo]   API:      ${base}/api/app/v1/...  (addresses in replies: ${origin})`)
  console.log(`[demo]   SMS code: ${DEMO_SMS_CODE} (any valid mobile number; no SMS is sent)`)
  console.log(`[demo]   Switches: ${base}/__demo  (POST/GET/DELETE /__demo/faults, POST /__demo/state, POST /__demo/reset)`)
  console.log(`[demo]   AI-task socket: ${base.replace('http', 'ws')}/ws?token=<token>  (POST /__demo/ws/send {type, projectId, projectTaskId})`)
  console.log(`[demo]   e.g. curl -X POST ${base}/__demo/faults -H 'Content-Type: application/json' -d '{"match":"*","kind":"slow","delayMs":1500}'`)
  if (faults.length) console.log(`[demo]   start-up faults: ${JSON.stringify(faults)}`)
})

// The AI-task socket ("/ws"), outside Hono.
server.on('upgrade', tasks.handleUpgrade)

server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(err.code === 'EADDRINUSE' ? `[demo] port ${port} is already in use` : `[demo] ${err.message}`)
  process.exit(1)
})

let stopping = false
function stop(signal: string) {
  if (stopping) return
  stopping = true
  console.log(`[demo] ${signal}: shutting down`)
  tasks.closeAll()
  server.close(() => process.exit(0))
  // Keep-alive connections (video streams) would hold close() open.
  if ('closeAllConnections' in server) server.closeAllConnections()
  setTimeout(() => process.exit(0), 2000).unref()
}
process.on('SIGTERM', () => stop('SIGTERM'))
process.on('SIGINT', () => stop('SIGINT'))
