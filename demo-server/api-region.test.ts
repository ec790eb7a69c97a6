/*
 * Walks the whole region tree recursively, checking key set, depth and code prefix at each node
 * while collecting the nodes into one flat list for the final count.
 */
import { describe, expect, it } from 'vitest'
import { buildRegionTree, type RegionNode } from './api-region'

describe('the region tree', () => {
  it('nests provinces, cities and districts by code as name, code and children, with a city of two levels', () => {
    const tree = buildRegionTree()
    const all: RegionNode[] = []
    const walk = (ns: RegionNode[], depth: number) => {
      for (const n of ns) {
        expect(Object.keys(n).sort()).toEqual(n.children ? ['children', 'code', 'name'] : ['code', 'name'])
        all.push(n)
        if (n.children) {
          expect(depth).toBeLessThan(2)
          // A child shares 2 leading digits with its province at depth 0 and 4 with its city at
          // depth 1, so 441900 must sit under a code starting with 44.
          for (const c of n.children) expect(c.code.slice(0, 2 + depth * 2)).toBe(n.code.slice(0, 2 + depth * 2))
          walk(n.children, depth + 1)
        }
      }
    }
    walk(tree, 0)
    expect(tree).toHaveLength(34)
    const guangdong = tree.find((p) => p.name === '广东省')!
    expect(guangdong.children!.find((c) => c.name === '东莞市')).toEqual({ name: '东莞市', code: '441900' })
    expect(guangdong.children!.find((c) => c.name === '深圳市')!.children!.map((d) => d.name)).toContain('南山区')
    expect(all.length).toBeGreaterThan(3000)
  })
})
