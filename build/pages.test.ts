/*
 * Holds the build-time split of the page table against the table itself, imported directly, so
 * most expected values are derived from the table and stay right when rows are added. The virtual
 * modules are generated by the plugin in build/pages.ts, so the test run needs that plugin in its
 * Vite setup. The two other groups compare things kept in two places: the strings answered by `t`
 * with zh-Hans.json, and the picture address made for the build with what the recycling tab's
 * source draws.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { readPageTable } from './pages'
import { changedRows } from './locale'
import { pageTable } from '../src/pageTable'
import { routes } from 'virtual:lqh-routes'
import { pageLoaders, pagePaths } from 'virtual:lqh-pages'
import { loadPage, moreRoutes } from '../src/pages'
import { t } from '../src/common/i18n'
import zhHans from '../src/common/i18n/zh-Hans.json'
import AppConfig, { API_VERSION } from '../src/common/config'
import { FIRST_PICTURE, firstPictureHref } from './firstPicture'
import { IMAGES_FOLDER } from '../src/common/addresses'

const root = path.resolve(__dirname, '..')

describe('the page table as the build splits it', () => {
  // The build cuts the array literal out of the source text and evaluates it alone. A row that
  // used an imported constant or a type assertion would work in the app but fail here.
  it('reads the source exactly as the app imports it', () => {
    expect(readPageTable(fs.readFileSync(path.join(root, 'src/pageTable.ts'), 'utf8'))).toEqual(pageTable)
  })

  it('gives routing the marked rows at start and every other path with its loader', async () => {
    // The entry: the first row and the other rows with marks (the tab pages), without settings.
    expect(routes[0].path).toBe(pageTable[0].path)
    expect(routes).toEqual(pageTable.filter((r) => r.meta).map((r) => ({ path: r.path, meta: r.meta })))
    // The chunk of the first navigation: the paths after the first, in order, each with its loader.
    expect(pagePaths).toEqual(pageTable.slice(1).map((r) => r.path))
    // Paths and loaders are two arrays paired by position, so a difference in length would leave a
    // path without its loader.
    expect(pageLoaders).toHaveLength(pagePaths.length)
    // Together, every row once, with the marks only where the table has them.
    const all = [...routes, ...(await moreRoutes())]
    // Sorted on both sides, because the marked rows come first in `all` wherever they stand in the
    // table. A row listed twice would still show.
    expect(all.map((r) => r.path).sort()).toEqual(pageTable.map((r) => r.path).sort())
    expect(all.filter((r) => r.meta).map((r) => r.path)).toEqual(pageTable.filter((r) => r.meta).map((r) => r.path))
  })

  // The first row is not in `pagePaths`, and the last one sits at the end of the loaders, where a
  // shift by one would show.
  it.each([
    pageTable[0].path,
    '/subpack_common/locationPicker/locationPicker',
    '/pages/xtsz/helpCenter/helpCenter',
    pageTable[pageTable.length - 1].path,
  ])('loads %s with its own row', async (p) => {
    const page = await loadPage(p)
    expect(page.style).toEqual(pageTable.find((r) => r.path === p)!.style)
    expect(page.component).toBeTruthy()
  })

  it('refuses a path that is not in the table', async () => {
    await expect(loadPage('/pages/dlzc/bfczl/bfczl')).rejects.toThrow()
  })
})

describe('the Chinese strings the entry carries', () => {
  it('answers every key of the table exactly as the whole table would', () => {
    for (const [key, value] of Object.entries(zhHans as Record<string, string>)) expect(t(key)).toBe(value)
    // Bounds what the entry carries: with 500 keys in the table, at most 49 changed rows pass.
    expect(Object.keys(changedRows(zhHans)).length).toBeLessThan(Object.keys(zhHans).length / 10)
  })
})

describe('the first picture fetched beside the entry', () => {
  // A missing and an empty setting both fall back to the relative /bucket/ path; blanks around a
  // setting are dropped.
  it.each([
    [undefined, '/bucket/'],
    ['', '/bucket/'],
    [' https://img.example.com/bucket/ ', 'https://img.example.com/bucket/'],
  ])('with the bucket setting %j it is the picture the recycling tab draws', (setting, bucket) => {
    expect(firstPictureHref(setting)).toBe(`${bucket}${API_VERSION}/images_zareri/hs_bg.png`)
  })

  it('is the background the recycling tab draws', () => {
    const page = fs.readFileSync(path.join(root, 'src/pages/tabBar/hs/hs.vue'), 'utf8')
    // The template is matched as text, so swapping these two attributes fails the test even if the
    // picture stays the same.
    expect(page).toMatch(new RegExp(`class="hs__bg" :src="IMAGES_ZARERI \\+ '${FIRST_PICTURE.replace('.', '\\.')}'"`))
    expect(AppConfig.IMAGES_ZARERI.endsWith(`/bucket/${IMAGES_FOLDER}`)).toBe(true)
  })
})
