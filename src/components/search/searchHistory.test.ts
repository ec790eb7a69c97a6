/*
 * Checks the search history from the pure list rule up to the stored text. The first table calls
 * `addToHistory` alone, the middle test runs two histories side by side over one fake storage, and
 * the last table feeds `readHistory` damaged entries. A fake platform must be installed before
 * storage is touched, because reads and writes go through the installed one.
 */
import { createFakePlatform, installPlatform, platform } from '@/platform'
import { addToHistory, readHistory, useSearchHistory } from './searchHistory'

describe('search history', () => {
  it.each([
    ['a new word goes to the front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a seventh word pushes the oldest out', ['a', 'b', 'c', 'd', 'e', 'f'], 'g', ['g', 'a', 'b', 'c', 'd', 'e']],
    ['a word already there keeps its place', ['a', 'b', 'c'], 'c', ['a', 'b', 'c']],
    ['a full list with a known word stays as it is', ['a', 'b', 'c', 'd', 'e', 'f'], 'f', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['a trailing blank makes another word', ['c'], 'c ', ['c ', 'c']],
    ['the comparison is exact', ['Ab'], 'ab', ['ab', 'Ab']],
    ['the first word of an empty list', [], '星河', ['星河']],
  ])('%s', (_name, before, word, after) => {
    // For "g" the list briefly holds seven words, and the cut to six drops "f", the last one.
    expect(addToHistory(before, word)).toEqual(after)
  })

  it('writes the whole list as JSON text under its own key at every add, and clears by removing the key', () => {
    const fake = createFakePlatform()
    installPlatform(fake)
    platform.storage.set('searchList', JSON.stringify(['a', 'b', 'c']))
    const drama = useSearchHistory('searchList')
    const shop = useSearchHistory('shopSearchList')
    drama.read()
    shop.read()
    expect([drama.words.value, shop.words.value]).toEqual([['a', 'b', 'c'], []])

    const set = vi.spyOn(fake.storage, 'set')
    // "c" is already in the list, so the order stays a, b, c, yet the write must still happen.
    drama.add('c')
    expect(set).toHaveBeenLastCalledWith('searchList', '["a","b","c"]')
    shop.add('耳机')
    expect(platform.storage.get('shopSearchList')).toBe('["耳机"]')

    drama.clear()
    expect(drama.words.value).toEqual([])
    // A removed key reads back as empty text, which `readHistory` takes as no list.
    expect(platform.storage.get('searchList')).toBe('')
    expect(platform.storage.get('shopSearchList')).toBe('["耳机"]')
  })

  it.each([
    ['nothing stored', undefined, []],
    ['text that is not JSON', '[a, b', []],
    ['JSON that is not a list', '{"a":1}', []],
    ['a stored list that is no text', ['a'], []],
    ['other values inside the list', '["a", 3, null, "b"]', ['a', 'b']],
  ])('reads %s as what it can use', (_name, stored, words) => {
    installPlatform(createFakePlatform())
    // The first row skips the write, so the key is really absent.
    if (stored !== undefined) platform.storage.set('searchList', stored)
    expect(readHistory('searchList')).toEqual(words)
  })
})
