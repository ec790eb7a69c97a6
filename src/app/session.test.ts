/*
 * Checks the session helpers against a fake platform's store, which is made anew before each test
 * so that no key carries over from one case to the next.
 */
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { dropToken, endLogin, hasToken, readToken } from './session'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('the session', () => {
  it.each([
    ['a token', 'abc', true, 'abc'],
    ['none', undefined, false, ''],
    ['an empty text', '', false, ''],
    ['a text of blanks', '  \t', false, ''],
  ])('with %s stored: hasToken and readToken agree', (_name, stored, has, text) => {
    // For "none" the key stays unwritten, so the case covers a missing key and not a stored
    // undefined.
    if (stored !== undefined) fake.storage.set('token', stored)
    expect(hasToken()).toBe(has)
    expect(readToken()).toBe(text)
  })

  it('a refused token keeps the offered number; ending the login takes both and nothing else', () => {
    const keep = () => {
      fake.storage.set('token', 't')
      fake.storage.set('formMobile', '13800000000')
      fake.storage.set('yeyeye', 1)
    }
    keep()
    dropToken()
    expect([fake.storage.get('token'), fake.storage.get('formMobile')]).toEqual(['', '13800000000'])
    // `dropToken` has removed the token by now; both keys must be back for `endLogin` to be seen
    // removing them. "yeyeye" stands for the keys it must leave alone.
    keep()
    endLogin()
    expect([fake.storage.get('token'), fake.storage.get('formMobile'), fake.storage.get('yeyeye')]).toEqual(['', '', 1])
  })
})
