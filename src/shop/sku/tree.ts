// The option tree: the server's three lists (attributes, the value tree
// and the SKUs) turned into one entry per attribute, whose first entry holds a
// node per first-level value with its SKU, and under it (with two or more
// attributes) a node per second-level value. A choice in it is two positions; the
// chosen SKU is the second-level node, or the first-level node when that has no
// children. Pure functions, shared by the buy popup and the cart's change popup.
import type { Sent } from '@/api/endpoint'
import type { Money, SkuItem, OptionAttribute, OptionFields, OptionValue } from '@/api/shop'

export interface SkuNode {
  attributeId: number | string
  valueId: number | string
  valueName: string
  coverUrl: string
  skuUrl: string
  stock: number | string
  price: Money
  /** 0 when the value has no SKU of its own. */
  skuId: number | string
  /** Always false; nothing reads it. */
  checked: false
  children: SkuNode[]
  /** Only in the cart's build: the value's `parentId`, when it has one. */
  parentId?: number | string
}

/** A node of the second entry: the first-level value again, without SKU fields. */
export type SkuLevelNode = Pick<SkuNode, 'attributeId' | 'valueId' | 'valueName' | 'coverUrl' | 'checked' | 'children' | 'parentId'>

export type SkuTreeEntry = OptionAttribute & { children: SkuNode[] | SkuLevelNode[] }
export type SkuTree = SkuTreeEntry[]

export interface BuildOptions {
  /** The cart's build: the first entry's nodes carry `parentId`. */
  withParent?: boolean
}

/** Positions of the chosen first-level value and of its chosen child. */
export interface SkuChoice {
  first: number
  second: number
}

const NO_SKU = { skuUrl: '', stock: 100, price: 0, skuId: 0 } as const

const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

/** Ids from the server are numbers or decimal text: equal as either. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null || a === '' || b === '') return false
  if (String(a) === String(b)) return true
  const x = Number(a)
  return Number.isFinite(x) && x === Number(b)
}

export function buildSkuTree(reply: Sent<OptionFields> | null | undefined, opts: BuildOptions = {}): SkuTree {
  // the entries of the three lists are taken as the server sent them
  const fields = reply as OptionFields | null | undefined
  const attrs = list(fields?.specAttributes)
  const values = list(fields?.specValueTree)
  // keyed by the id as text; a later item replaces an earlier one
  const index = new Map<string, SkuItem>()
  for (const item of list(fields?.skuList)) if (item) index.set(String(item.specValueId), item)
  const twoLevels = attrs.length >= 2

  const node = (v: OptionValue, children: SkuNode[]): SkuNode => {
    const item = index.get(String(v.valueId))
    const n: SkuNode = {
      attributeId: v.attributeId,
      valueId: v.valueId,
      valueName: v.valueName ?? '',
      coverUrl: v.coverUrl ?? '',
      skuUrl: item ? (item.skuUrl ?? '') : NO_SKU.skuUrl,
      stock: item ? item.stock : NO_SKU.stock,
      price: item ? item.price : NO_SKU.price,
      skuId: item ? item.skuId : NO_SKU.skuId,
      checked: false,
      children,
    }
    if (opts.withParent && v.parentId !== undefined && v.parentId !== null) n.parentId = v.parentId
    return n
  }
  const childrenOf = (v: OptionValue): SkuNode[] => (twoLevels ? list(v.children).map((c) => node(c, [])) : [])

  return attrs.map((attr, k) => {
    if (k === 0) return { ...attr, children: values.map((v) => node(v, childrenOf(v))) }
    if (k === 1) {
      const level: SkuLevelNode[] = values.map((v) => ({
        attributeId: attr.attrId,
        valueId: v.valueId,
        valueName: v.valueName ?? '',
        coverUrl: v.coverUrl ?? '',
        checked: false,
        children: childrenOf(v),
      }))
      return { ...attr, children: level }
    }
    return { ...attr, children: [] }
  })
}

/** The first entry's nodes: the first-level values with their SKUs. */
export function firstLevel(tree: SkuTree): SkuNode[] {
  return (tree[0]?.children ?? []) as SkuNode[]
}

/** A tree that offers nothing to choose: no attributes, or a first attribute without values. */
export function isEmptyTree(tree: SkuTree): boolean {
  return firstLevel(tree).length === 0
}

/** Both positions 0: the first value and, when it has children, its first child. */
export function defaultChoice(): SkuChoice {
  return { first: 0, second: 0 }
}

/** A first-level value by position; its second-level position goes back to 0. */
export function chooseFirst(i: number): SkuChoice {
  return { first: i, second: 0 }
}

/** A second-level value by position, under the chosen first-level value. */
export function chooseSecond(choice: SkuChoice, j: number): SkuChoice {
  return { first: choice.first, second: j }
}

export function chosenValue(tree: SkuTree, choice: SkuChoice): SkuNode | null {
  return firstLevel(tree)[choice.first] ?? null
}

/**
 * The chosen SKU: the chosen child, or the first-level value itself when it has
 * no children (never another value's child).
 */
export function chosenSku(tree: SkuTree, choice: SkuChoice): SkuNode | null {
  const value = chosenValue(tree, choice)
  if (!value) return null
  return value.children.length ? (value.children[choice.second] ?? null) : value
}

/** The names "已选" shows: the first-level value's and, when it has children, the chosen child's. */
export function chosenNames(tree: SkuTree, choice: SkuChoice): string[] {
  const value = chosenValue(tree, choice)
  if (!value) return []
  const child = value.children.length ? value.children[choice.second] : null
  return child ? [value.valueName, child.valueName] : [value.valueName]
}

export interface CartLineOption {
  skuId: unknown
  specValueId: unknown
}

export interface CartOpening {
  choice: SkuChoice
  /** The second-level position the line names, to choose a moment after opening. */
  second?: number
}

/**
 * Where the cart's change popup opens: on the line's own value when the line has a
 * SKU and its value is in the tree (a later match replaces an earlier one), else
 * on the first value. A second-level match names its parent by `parentId`.
 */
export function cartOpening(tree: SkuTree, line: CartLineOption): CartOpening {
  const opening: CartOpening = { choice: defaultChoice() }
  if (!(Number(line.skuId) > 0)) return opening
  const values = firstLevel(tree)
  values.forEach((value, i) => {
    if (value.children.length) {
      value.children.forEach((child, j) => {
        if (!sameId(child.valueId, line.specValueId) || !(Number(child.parentId) > 0)) return
        const parent = values.findIndex((v) => sameId(v.valueId, child.parentId))
        if (parent < 0) return
        opening.choice = { first: parent, second: 0 }
        // the child's position under its parent (the parent may be another value)
        const k = values[parent].children.findIndex((c) => sameId(c.valueId, child.valueId))
        opening.second = k >= 0 ? k : j
      })
    } else if (sameId(value.valueId, line.specValueId)) {
      opening.choice = { first: i, second: 0 }
      opening.second = undefined
    }
  })
  return opening
}
