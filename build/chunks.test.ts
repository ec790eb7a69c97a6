// @vitest-environment node
// Every file and folder the chunk rules name must exist: a rule naming a moved or
// renamed one matches nothing, and the chunks change without a word.
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  CORE_PACKAGES,
  CORE_PAGE,
  CORE_SRC,
  CORE_API,
  HOME_TAB_COMPONENTS,
  HOME_TAB_FEED,
  HOME_TAB_VANT,
  KIT_PACKAGES,
  PAGE_COMPONENTS,
  LATER_VANT,
  LATER_VANT_FILES,
} from './chunks.ts'

const at = (path: string) => fileURLToPath(new URL('../' + path, import.meta.url))
const components = readdirSync(at('src/components')).filter((f) => !f.includes('.test.'))

describe('the chunk rules name what exists', () => {
  it.each([
    ...CORE_SRC.map((f) => `src/${f}/`),
    ...CORE_API.map((f) => `src/api/${f}`),
    `src/app/pages/${CORE_PAGE}`,
    ...HOME_TAB_FEED.map((f) => `src/feed/${f}/`),
    ...PAGE_COMPONENTS.filter((f) => f.endsWith('/')).map((f) => `src/components/${f}`),
    ...[...CORE_PACKAGES, ...KIT_PACKAGES].map((p) => `node_modules/${p}/`),
    ...[...HOME_TAB_VANT, ...LATER_VANT].map((p) => `node_modules/vant/es/${p}/`),
    ...LATER_VANT_FILES.map((p) => `node_modules/vant/es/${p}`),
  ])('%s', (path) => {
    expect(existsSync(at(path))).toBe(true)
  })

  it.each([...HOME_TAB_COMPONENTS, ...PAGE_COMPONENTS.filter((f) => !f.endsWith('/'))])('src/components/%s.*', (name) => {
    expect(components.filter((f) => f.startsWith(name + '.'))).not.toEqual([])
  })
})
