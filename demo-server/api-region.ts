// "/v1/region/list": the national region tree (provinces, their cities, the
// cities' districts) as `name`, `code` and `children`, built once at start from
// @vant/area-data. A city without districts has no `children`.
import { areaList } from '@vant/area-data'
import type { DemoServices } from './kit'
import type { RegionNode } from '../src/api/shopRecords'

export type { RegionNode }

// The data lists Dongguan's towns where other cities have districts; the seed
// drops them so the tree holds a city of two levels, as real addresses do.
const CITIES_WITHOUT_DISTRICTS = new Set(['441900'])

/** The tree from the three flat code lists: a code's first 2 / 4 digits name its province / city. */
export function buildRegionTree(list: typeof areaList = areaList): RegionNode[] {
  const byPrefix = (entries: Record<string, string>, len: number) => {
    const m = new Map<string, RegionNode[]>()
    for (const [code, name] of Object.entries(entries).sort(([a], [b]) => a.localeCompare(b))) {
      const key = code.slice(0, len)
      const row = m.get(key) ?? []
      row.push({ name, code })
      m.set(key, row)
    }
    return m
  }
  const districts = byPrefix(list.county_list, 4)
  const cities = byPrefix(list.city_list, 2)
  return Object.entries(list.province_list)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, name]) => {
      const children = (cities.get(code.slice(0, 2)) ?? []).map((c) => {
        const own = CITIES_WITHOUT_DISTRICTS.has(c.code) ? undefined : districts.get(c.code.slice(0, 4))
        return own?.length ? { ...c, children: own } : c
      })
      return children.length ? { name, code, children } : { name, code }
    })
}

export function registerRegionApi({ route }: DemoServices): void {
  const tree = buildRegionTree()
  route('GET', '/v1/region/list', 'optional', () => tree)
}
