/*
 * Checks the option tree from small hand-made replies: a build by `buildSkuTree`, then a choice,
 * then what that choice leads to. `ONE` has a single attribute and `TWO` has two; rows vary them
 * by spreading into new objects, so the shared fixtures stay as they are between tests. `pick`
 * runs the build and both readings of a choice for the large table, while the later blocks compare
 * built entries directly and hand a cart build to `cartOpening`. The functions are pure, so no
 * mock or setup is needed.
 */
import { describe, expect, it } from 'vitest'
import type { OptionFields, OptionValue } from '@/api/shop'
import { buildSkuTree, cartOpening, chooseFirst, chooseSecond, chosenNames, chosenSku, defaultChoice, firstLevel, isEmptyTree, type SkuChoice } from './tree'

/**
 * `extra` is spread last and so replaces the defaults: Blue gets its own `coverUrl` this way, and
 * `kid` turns `attributeId` from 1 into 2.
 */
const v = (valueId: number | string, valueName: string, children: OptionValue[] = [], extra: Partial<OptionValue> = {}): OptionValue => ({
  attributeId: 1, valueId, valueName, coverUrl: '', children, ...extra,
})
const kid = (valueId: number | string, valueName: string, parentId: number | string) => v(valueId, valueName, [], { attributeId: 2, parentId })
/**
 * `skuUrl` is made from the SKU's id, so `sku(21, 201)` carries `u201` and an expected url tells
 * which item reached a node.
 */
const sku = (specValueId: number | string, skuId: number | string, price: number | string = 10, stock: number | string = 5) => ({ specValueId, skuId, skuUrl: `u${skuId}`, stock, price })

const ONE: OptionFields = {
  specAttributes: [{ attrId: 1, attrName: '款式' }],
  specValueTree: [v(11, 'A'), v(12, 'B')],
  skuList: [sku(11, 101, 9.9), sku(12, 102, '12.50', 0)],
}
// Red (S, M), Blue (S, M without SKU), 均码 without children but with a SKU, 礼盒 with neither
const TWO: OptionFields = {
  specAttributes: [{ attrId: 1, attrName: '颜色' }, { attrId: 2, attrName: '尺码' }],
  specValueTree: [
    v(11, 'Red', [kid(21, 'S', 11), kid(22, 'M', 11)]),
    v(12, 'Blue', [kid(23, 'S', 12), kid(24, 'M', 12)], { coverUrl: 'blue.png' }),
    v(13, '均码'),
    v(14, '礼盒'),
  ],
  skuList: [sku(21, 201, 1), sku(22, 202, 2), sku(23, 203, 3), sku(13, 213, 13)],
}

/**
 * Names and SKU are read with the same choice from the same tree, so a row fails when `chosenSku`
 * and `chosenNames` disagree about the position.
 */
const pick = (fields: OptionFields, choice: SkuChoice) => {
  const tree = buildSkuTree(fields)
  const node = chosenSku(tree, choice)
  return { skuId: node?.skuId, price: node?.price, stock: node?.stock, names: chosenNames(tree, choice).join('/') }
}

describe('the option tree and its choices', () => {
  // The choices are made with the same helpers the popups use. For example
  // `chooseSecond(defaultChoice(), 1)` is first 0, second 1: Red's child M, value 22, SKU 202.
  // `chooseFirst(1)` sets second back to 0, so Blue opens on S, value 23, SKU 203.
  it.each<[string, OptionFields, SkuChoice, ReturnType<typeof pick>]>([
    ['one attribute: the first value by default', ONE, defaultChoice(), { skuId: 101, price: 9.9, stock: 5, names: 'A' }],
    ['one attribute: another value, its price and stock 0 as they are', ONE, chooseFirst(1), { skuId: 102, price: '12.50', stock: 0, names: 'B' }],
    ['two attributes: the first value and its first child by default', TWO, defaultChoice(), { skuId: 201, price: 1, stock: 5, names: 'Red/S' }],
    ['two attributes: a second-level tap keeps the first value', TWO, chooseSecond(defaultChoice(), 1), { skuId: 202, price: 2, stock: 5, names: 'Red/M' }],
    ['two attributes: another first value goes back to its first child', TWO, chooseFirst(1), { skuId: 203, price: 3, stock: 5, names: 'Blue/S' }],
    ['a child without SKU: price 0, stock 100, skuId 0', TWO, chooseSecond(chooseFirst(1), 1), { skuId: 0, price: 0, stock: 100, names: 'Blue/M' }],
    ['a first value without children is the SKU itself', TWO, chooseFirst(2), { skuId: 213, price: 13, stock: 5, names: '均码' }],
    ['… and without a SKU of its own it falls back', TWO, chooseFirst(3), { skuId: 0, price: 0, stock: 100, names: '礼盒' }],
    ['a later item of the same value wins', { ...ONE, skuList: [sku(11, 101, 1), sku(11, 111, 7, 77)] }, defaultChoice(), { skuId: 111, price: 7, stock: 77, names: 'A' }],
    ['ids as text against numbers', { ...TWO, skuList: [sku('21', '201', '1.00'), sku(22, 202)] }, defaultChoice(), { skuId: '201', price: '1.00', stock: 5, names: 'Red/S' }],
    ['items naming unknown values are ignored', { ...ONE, skuList: [sku(99, 999), ...ONE.skuList!] }, defaultChoice(), { skuId: 101, price: 9.9, stock: 5, names: 'A' }],
    ['one attribute: children sent anyway are not a second level', { ...ONE, specValueTree: [v(11, 'A', [kid(21, 'S', 11)])], skuList: [sku(11, 101), sku(21, 201)] }, defaultChoice(), { skuId: 101, price: 10, stock: 5, names: 'A' }],
    ['a value whose children are null', { ...TWO, specValueTree: [{ ...v(13, '均码'), children: null }] }, defaultChoice(), { skuId: 213, price: 13, stock: 5, names: '均码' }],
  ])('%s', (_name, fields, choice, want) => {
    expect(pick(fields, choice)).toEqual(want)
  })

  it('builds the entries: SKU fields on the first, the attribute id on the second, nothing under the third', () => {
    // A third attribute reaches the branch after the first two entries, which copies the
    // attribute's own fields (`extra` survives) and gives it an empty child list.
    const tree = buildSkuTree({ ...TWO, specAttributes: [...TWO.specAttributes!, { attrId: 3, attrName: '包装', extra: 'kept' }] })
    expect(tree.map((e) => e.attrName)).toEqual(['颜色', '尺码', '包装'])
    expect(tree[2]).toEqual({ attrId: 3, attrName: '包装', extra: 'kept', children: [] })
    // No SKU item names value 11, so Red itself shows the fallback of stock 100, price 0 and skuId
    // 0, while its children carry the data of SKUs 201 and 202.
    expect(firstLevel(tree)[0]).toEqual({
      attributeId: 1, valueId: 11, valueName: 'Red', coverUrl: '', skuUrl: '', stock: 100, price: 0, skuId: 0, checked: false,
      children: [
        { attributeId: 2, valueId: 21, valueName: 'S', coverUrl: '', skuUrl: 'u201', stock: 5, price: 1, skuId: 201, checked: false, children: [] },
        { attributeId: 2, valueId: 22, valueName: 'M', coverUrl: '', skuUrl: 'u202', stock: 5, price: 2, skuId: 202, checked: false, children: [] },
      ],
    })
    // Blue again, at position 1 of the second entry. Its `attributeId` is 2, taken from the
    // attribute, although the value itself says 1.
    const second = tree[1].children[1]
    expect(second).toMatchObject({ attributeId: 2, valueId: 12, valueName: 'Blue', coverUrl: 'blue.png', checked: false })
    // `toMatchObject` lets extra keys pass, so the absence of SKU fields needs a check of its own.
    expect(second).not.toHaveProperty('skuId')
    // parentId only in the cart's build
    expect(firstLevel(tree)[0].children[0]).not.toHaveProperty('parentId')
    // `cartOpening` finds the first-level value of a matched child through this `parentId`, so the
    // cart has to build with the option on.
    expect(firstLevel(buildSkuTree(TWO, { withParent: true }))[0].children[0].parentId).toBe(11)
  })

  it.each<[string, OptionFields | null]>([
    ['no reply', null],
    ['no attributes', { specValueTree: ONE.specValueTree, skuList: ONE.skuList }],
    ['attributes null', { specAttributes: null }],
    ['a first attribute without values', { specAttributes: ONE.specAttributes, specValueTree: [], skuList: [] }],
  ])('%s is an empty tree', (_n, fields) => {
    // The list of attributes decides how many entries there are: without it the tree is `[]` even
    // when values and SKUs were sent. With an attribute but no values there is one entry with no
    // children. `firstLevel` gives an empty list for both.
    const tree = buildSkuTree(fields)
    expect(isEmptyTree(tree)).toBe(true)
    expect(chosenSku(tree, defaultChoice())).toBeNull()
  })
})

// Blue stands before Red here, so Red is at position 1 and a line that finds its value can't be
// mistaken for the default position 0.
describe('where the cart popup opens', () => {
  const tree = buildSkuTree(
    {
      ...TWO,
      specValueTree: [v(12, 'Blue', [kid(23, 'S', 12), kid(24, 'M', 12)], { coverUrl: 'b.png' }), v(11, 'Red', [kid(21, 'S', 11), kid(22, 'M', 11)]), v(13, '均码')],
    },
    { withParent: true },
  )
  // Value 22 matches M, whose `parentId` 11 leads to Red at position 1; M is child 1 there, so
  // `second` is 1 while the choice itself still says 0. With skuId 0 the search isn't begun,
  // though 22 is in the tree.
  it.each<[string, { skuId: unknown; specValueId: unknown }, SkuChoice, number | undefined]>([
    ['Red/M: Red now, M a moment later', { skuId: 202, specValueId: 22 }, { first: 1, second: 0 }, 1],
    ['ids as text', { skuId: '202', specValueId: '22' }, { first: 1, second: 0 }, 1],
    ['a first-level value without children', { skuId: 213, specValueId: 13 }, { first: 2, second: 0 }, undefined],
    ['skuId 0: the first value', { skuId: 0, specValueId: 22 }, { first: 0, second: 0 }, undefined],
    ['a value no longer in the tree: the first value', { skuId: 202, specValueId: 999 }, { first: 0, second: 0 }, undefined],
  ])('%s', (_n, line, choice, second) => {
    // `toEqual` treats a key holding undefined as absent, so the row for value 13, where `second`
    // is set to undefined, still equals a bare `{ choice }`.
    expect(cartOpening(tree, line)).toEqual(second === undefined ? { choice } : { choice, second })
  })
})
