// Never run: `npm run typecheck` holds that code names only pages of the list. Each
// marked line must fail to compile; a check that stops refusing one fails the build.
import { getRouter } from '@/platform/router'
import { $common } from './common'
import { pageAddress, switchTo } from './navigation'

export function refusedAddresses(serverLink: string) {
  // @ts-expect-error a mistyped route
  void pageAddress('/pages/index/collekt', { id: 1 })
  // @ts-expect-error a route outside the list
  void getRouter().push('/pages/nowhere/page')
  // @ts-expect-error a mistyped route with its query
  void getRouter().switchTab('/pages/index/tw?x=1')
  // @ts-expect-error a server's link unchecked
  void switchTo(serverLink)
  // @ts-expect-error a literal address for pageto names a page of the list
  void $common.pageto('/pages/shop/detial')
  // @ts-expect-error built at run time, but on a mistyped route
  void $common.pagetob(`/pages/shop/detial?id=${serverLink}`)
  // text from a server: checked when it is opened
  void $common.pageto(serverLink)
}
