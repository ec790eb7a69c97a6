// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { packagesStale } from '../../scripts/lib/packages.mjs'

describe('packages installed by npm start and npm test', () => {
  let dir = ''
  beforeEach(() => {
    // A new directory for each test, so an install made by one can't make the next look up to
    // date.
    dir = mkdtempSync(path.join(tmpdir(), 'packages-'))
    writeFileSync(path.join(dir, 'package-lock.json'), '{}')
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  // Plays a finished install by writing the stamp file inside node_modules and setting its
  // modification time, in seconds.
  const install = (at: number) => {
    mkdirSync(path.join(dir, 'node_modules'), { recursive: true })
    const stamp = path.join(dir, 'node_modules', '.package-lock.json')
    writeFileSync(stamp, '{}')
    utimesSync(stamp, at, at)
  }
  const lockAt = (at: number) => utimesSync(path.join(dir, 'package-lock.json'), at, at)

  it('installs into a fresh clone, or over a node_modules that no install finished', () => {
    expect(packagesStale(dir)).toBe(true)
    // The bare directory has no stamp file, so it still counts as stale.
    mkdirSync(path.join(dir, 'node_modules'))
    expect(packagesStale(dir)).toBe(true)
  })

  it('installs again once the lock file is newer than the last install, and not before', () => {
    // Lock 1000 against stamp 2000 is up to date; moving the lock to 3000 makes it newer than the
    // stamp.
    lockAt(1000)
    install(2000)
    expect(packagesStale(dir)).toBe(false)
    lockAt(3000)
    expect(packagesStale(dir)).toBe(true)
  })
})
