// Small helpers for running the project's tools as child processes.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

/** A local tool from node_modules/.bin, so no npx/npm process sits between us and it. */
export function bin(name) {
  const p = path.join(root, 'node_modules', '.bin', name)
  if (!existsSync(p)) throw new Error(`${name} is not installed: run "npm ci" first`)
  return p
}

/** Children started by run() that are still running. */
export const running = new Set()

/** Runs a command with inherited output; resolves with its exit code (signals count as failure). */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts, env: { ...process.env, ...opts.env } })
    running.add(child)
    child.on('error', (err) => {
      running.delete(child)
      console.error(`could not start ${cmd}: ${err.message}`)
      resolve(127)
    })
    child.on('exit', (code, signal) => {
      running.delete(child)
      resolve(code ?? (signal ? 128 : 1))
    })
  })
}

export const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
