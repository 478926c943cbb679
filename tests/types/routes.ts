// Never run: vue-tsc reads it to hold the router to the page table's paths.
import { urouter, type PageUrl } from '../../src/common/router'

export async function routeTypes(id: number, query: string) {
  // A page of the table, with or without a query, by every way of opening it.
  await urouter.navigateTo('/pages/wd/address/address')
  await urouter.redirectTo(`/pages/wd/editAddress/editAddress?id=${id}`)
  await urouter.switchTab('/pages/tabBar/myhb/myhb')
  await urouter.reLaunch(`/pages/tabBar/hs/hs?${query}`)
  const kept: PageUrl = `/subpackge_scrapyard/purchasehall_detail/purchasehall_detail?id=${id}`
  await urouter.navigateTo(kept)

  // @ts-expect-error a path that names no page
  await urouter.navigateTo('/pages/dlzc/bfczl/bfczl')
  // @ts-expect-error a misspelt page, with a query
  await urouter.redirectTo(`/pages/wd/adress/address?id=${id}`)
  // @ts-expect-error the route as the stack gives it, without the leading "/"
  await urouter.switchTab('pages/tabBar/myhb/myhb')
  // @ts-expect-error an address built as any string
  await urouter.reLaunch('/pages/wd/address/address' + '?id=' + id)
  // @ts-expect-error a query glued on without its "?"
  await urouter.navigateTo(`/pages/wd/address/address&id=${id}`)
}
