import { pageList } from './pages'

describe('the page list', () => {
  it('names each route once, and its one entry page first', () => {
    const routes = pageList.map((p) => p.route)
    expect(routes.filter((r, i) => routes.indexOf(r) !== i)).toEqual([])
    expect(pageList.filter((p) => p.entry).map((p) => p.route)).toEqual([routes[0]])
  })
})
