import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { PageRow } from './platform/framework/table'
import { pageTable as table } from './pageTable'

/** The rows as the framework reads them, every setting optional. */
const pageTable: readonly PageRow[] = table

describe('page table', () => {
  it('holds the app\'s screens with the settings the framework applies', () => {
    const count = (pred: (r: PageRow) => boolean) => pageTable.filter(pred).length
    expect({
      rows: pageTable.length,
      tabs: count((r) => !!r.meta?.isTabBar),
      pullDown: count((r) => r.style.enablePullDownRefresh === true),
      frameworkBar: count((r) => r.style.navigationStyle !== 'custom'),
      bottom50: count((r) => r.style.onReachBottomDistance === 50),
      keyboard: count((r) => r.style.softinputMode === 'adjustResize'),
    }).toEqual({ rows: 171, tabs: 5, pullDown: 66, frameworkBar: 30, bottom50: 34, keyboard: 1 })
  })

  it('starts with the recycling tab, has unique paths and marks exactly the five tab pages', () => {
    expect(pageTable[0].path).toBe('/pages/tabBar/hs/hs')
    expect(new Set(pageTable.map((r) => r.path)).size).toBe(pageTable.length)
    expect(pageTable.filter((r) => r.meta).map((r) => r.path)).toEqual([
      '/pages/tabBar/hs/hs', '/pages/tabBar/home/home', '/pages/tabBar/sevice_center/releasePost',
      '/pages/tabBar/myNews/myNews', '/pages/tabBar/myhb/myhb',
    ])
    expect(pageTable.find((r) => r.path === '/pages/dlzc/bfczl/bfczl')).toBeUndefined()
  })
})

/**
 * The addresses a view's `data-url` gives `handleJumpDiy`, which templates hold as text and the
 * typecheck cannot read: a static value, or the fixed head of a template literal up to its
 * query. A bound value of any other form is reported as such, to be written in one of these.
 */
function viewRoutes(template: string): { line: number; url: string }[] {
  const found: { line: number; url: string }[] = []
  const re = /(:?)data-url="([^"]*)"/g
  for (let m = re.exec(template); m; m = re.exec(template)) {
    const [, bound, value] = m
    const line = template.slice(0, m.index).split('\n').length
    if (!bound) found.push({ line, url: value })
    else if (/^`[^`]*`$/.test(value)) found.push({ line, url: value.slice(1, -1).split('${')[0] })
    else found.push({ line, url: `(not a template literal) ${value}` })
  }
  return found
}

/** Whether `url` opens a page: "back" counts (a number), or a path of the table with or without a query. */
function namesPage(url: string, paths: ReadonlySet<string>): boolean {
  if (/^\d+$/.test(url)) return true
  const q = url.indexOf('?')
  return paths.has(q < 0 ? url : url.slice(0, q))
}

describe('the addresses the views write', () => {
  const paths = new Set(pageTable.map((r) => r.path))
  const srcDir = path.dirname(fileURLToPath(import.meta.url))

  it('reads static and bound data-url values, and tells a route that names no page', () => {
    const fixture = [
      '<div data-type="navigateTo" data-url="/pages/wd/address/address" @click="handleJumpDiy" />',
      '<span data-type="back" data-url="1" @click="handleJumpDiy" />',
      '<div data-type="navigateTo" :data-url="`/pages/wd/editAddress/editAddress?id=${a.id}`" @click="handleJumpDiy" />',
      '<div data-type="navigateTo" data-url="/pages/wd/adress/address?id=1" @click="handleJumpDiy" />',
      '<div data-type="navigateTo" :data-url="`/pages/sy/sjxq/${a.id}`" @click="handleJumpDiy" />',
      '<div data-type="navigateTo" :data-url="base + a.id" @click="handleJumpDiy" />',
    ].join('\n')
    expect(viewRoutes(fixture).filter((r) => !namesPage(r.url, paths))).toEqual([
      { line: 4, url: '/pages/wd/adress/address?id=1' },
      { line: 5, url: '/pages/sy/sjxq/' },
      { line: 6, url: '(not a template literal) base + a.id' },
    ])
  })

  it('every view opens pages of the table', () => {
    const views = (fs.readdirSync(srcDir, { recursive: true }) as string[]).filter((f) => f.endsWith('.vue'))
    const routes = views.flatMap((f) => viewRoutes(fs.readFileSync(path.join(srcDir, f), 'utf8')).map((r) => ({ view: f, ...r })))
    // The scan found the views' routes at all (the back arrows live in the one navigation bar).
    expect(routes.length).toBeGreaterThan(10)
    expect(routes.filter((r) => !namesPage(r.url, paths))).toEqual([])
  })
})
