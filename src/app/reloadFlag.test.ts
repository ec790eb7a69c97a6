/*
 * Runs the reload flag through the real web storage over a memory backing, so that both the
 * answers of `takeReloadFlag` and the exact stored text can be compared.
 */
import { createFakePlatform, installPlatform } from '@/platform'
import { createMemoryBacking, createWebStorage } from '@/platform/storage'
import { setReloadFlag, takeReloadFlag } from './reloadFlag'

describe('the reload flag "rest"', () => {
  it('is stored as "rest", survives a restart, and only its first reader takes it', () => {
    const phone = createMemoryBacking()
    // `phone` outlives the platform installed here; a second storage over the same backing plays
    // the restart.
    installPlatform({ ...createFakePlatform(), storage: createWebStorage(phone) })
    setReloadFlag()
    expect(phone.dump()).toEqual({ 'kv:rest': '{"v":"rest"}' })
    // the app starts again over the same storage
    installPlatform({ storage: createWebStorage(phone) })
    expect(takeReloadFlag()).toBe(true)
    expect(takeReloadFlag()).toBe(false)
    expect(phone.dump()).toEqual({})
  })

  it('a text of blanks is no flag and stays where it is', () => {
    const phone = createMemoryBacking()
    installPlatform({ ...createFakePlatform(), storage: createWebStorage(phone) })
    // Written straight to the backing, because `setReloadFlag` can store nothing but "rest".
    phone.setItem('kv:rest', '{"v":"  "}')
    expect(takeReloadFlag()).toBe(false)
    expect(phone.getItem('kv:rest')).toBe('{"v":"  "}')
  })
})
