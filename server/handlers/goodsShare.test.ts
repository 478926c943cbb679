/*
 * Runs the two share handlers through one backend, reset before each case, and checks the origin,
 * link and QR helpers directly. SKU ids and the share picture are read from the backend's state,
 * so the expectations follow the goods data. A handler turns its ids into a text, a link or a page
 * with its scene, and that text into a picture; the middle block checks those pieces apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { createBackend } from '../backend'
import { goodsById } from '../state/mall'
import { appOrigin, goodsShareLink } from './goodsShare'
import { qrModules, qrPng } from '../core/qrPicture'

const backend = createBackend({ quiet: true, record: true })
beforeEach(() => backend.reset())

const SHARE = 'post642402f366fd4'
const MINI_CODE = 'post6462057de42ce'

describe('the share data of a goods item', () => {
  it('gives the landing link of the goods in the chosen SKU, a QR picture and the share picture, also to a guest', async () => {
    const goods = goodsById(backend.state, 8101)!
    const sku = goods.sku_list[1]
    const reply = await backend.call(SHARE, { goods_id: 8101, sku_id: sku.sku_id })
    expect(reply.code).toBe(1)
    const data = reply.data as { url: string; qrcode_url: string; share_bg: string }
    // The handler calls appOrigin() on the same process environment, so this holds whatever
    // APP_ORIGIN or PORT the run has.
    expect(data.url).toBe(`${appOrigin()}/pages/fl/copylink/copylink?id=8101&sku_id=${sku.sku_id}`)
    expect(data.qrcode_url).toMatch(/^data:image\/png;base64,/)
    expect(data.share_bg).toBe(goods.thumb)
    // Another SKU, another link and another code.
    const other = (await backend.call(SHARE, { goods_id: 8101, sku_id: goods.sku_list[0].sku_id })).data as { url: string; qrcode_url: string }
    expect(other.url).not.toBe(data.url)
    // Pictures are kept by the text they carry, so two links sharing one kept picture would show
    // up here.
    expect(other.qrcode_url).not.toBe(data.qrcode_url)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['no goods', { goods_id: '' }, '商品编号不正确'],
    ['an unknown goods', { goods_id: 999999 }, '商品不存在或已删除'],
    ['a SKU of another goods', { goods_id: 8101, sku_id: 1 }, '所选规格不属于该商品'],
  ])('refuses %s', async (_case, params, msg) => {
    // The 1 in the table only marks the case: the real id, a SKU of goods 8103, is read from the
    // state when the case runs.
    if (params.sku_id === 1) params.sku_id = goodsById(backend.state, 8103)!.sku_list[0].sku_id
    expect(await backend.call(SHARE, params)).toEqual({ code: 0, msg })
  })
})

describe('the link and its code', () => {
  it.each<[Record<string, string>, string]>([
    [{}, 'http://localhost:8080'],
    [{ PORT: '18350' }, 'http://localhost:18350'],
    [{ APP_ORIGIN: 'https://m.lanqihui.example/' }, 'https://m.lanqihui.example'],
    // Not an origin: the default stays.
    [{ APP_ORIGIN: 'javascript:alert(1)' }, 'http://localhost:8080'],
  ])('the app\'s address of %j is %s', (env, origin) => {
    expect(appOrigin(env)).toBe(origin)
  })

  it('encodes the ids into the link', () => {
    expect(goodsShareLink('http://a.example', 5)).toBe('http://a.example/pages/fl/copylink/copylink?id=5')
  })

  it('draws a square PNG of the QR grid with its finder patterns and a white quiet zone', () => {
    const grid = qrModules('http://localhost:8080/pages/fl/copylink/copylink?id=8101&sku_id=12')
    const n = grid.length
    // A finder pattern's dark ring and its white ring, in three corners.
    for (const [r, c] of [[0, 0], [0, n - 7], [n - 7, 0]]) {
      // A finder pattern is 7 modules wide, hence n - 7 above. Offsets 0 and 6 are corners of its
      // dark ring, 3 the dark centre and 1 the white ring.
      expect(grid[r][c] && grid[r + 6][c + 6] && grid[r + 3][c + 3]).toBe(true)
      expect(grid[r + 1][c + 1]).toBe(false)
    }
    const png = qrPng('x', 2)
    expect([...png.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
    // The 8-byte signature and the header chunk's length and type come first, so the width lies at
    // byte 16 and the height at 20.
    const size = png.readUInt32BE(16)
    expect(png.readUInt32BE(20)).toBe(size)
    const idat = png.indexOf('IDAT')
    // A chunk is a 4-byte length, a 4-byte type, then its data: counted from the type, the length
    // is 4 back and the data 4 on.
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))
    // The first row is all quiet zone: every bit white.
    const rowBytes = Math.ceil(size / 8)
    expect(raw[0]).toBe(0)
    expect(raw[1]).toBe(0xff)
    // Each row has one filter byte before its pixels, packed eight to a byte: a side of 58 would
    // take 8 + 1 bytes a row.
    expect(raw.length).toBe((rowBytes + 1) * size)
  })
})

describe('the mini-program code stand-in', () => {
  it('draws a picture for the goods page and its scene for a logged-in user', async () => {
    const token = backend.state.createSession(10003)
    // This handler needs a login, and the scene has 26 of the 32 characters allowed.
    const reply = await backend.call(MINI_CODE, { scene: 'id=8101&invite_code=LQ8K2M', page: 'pages/fl/shopDetail/shopDetail' }, token)
    expect(reply).toMatchObject({ code: 1, data: { base64: expect.stringMatching(/^data:image\/png;base64,/) } })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a page that is none of the share pages', { scene: 'id=1', page: 'pages/wd/setup/setup' }, '页面路径不正确'],
    ['a scene longer than WeChat takes', { scene: `id=8101&invite_code=${'A'.repeat(30)}`, page: 'pages/fl/shopDetail/shopDetail' }, '参数不正确'],
    ['a scene with marks that are no part of one', { scene: 'id=1<script>', page: 'pages/fl/shopDetail/shopDetail' }, '参数不正确'],
  ])('refuses %s', async (_case, params, msg) => {
    expect(await backend.call(MINI_CODE, params, backend.state.createSession(10003))).toEqual({ code: 0, msg })
  })
})
