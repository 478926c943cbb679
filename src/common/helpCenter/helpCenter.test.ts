/*
 * Runs the help centre's cache, search pool, built-in articles, title highlighting and identity
 * rules against a fake platform. A new device with empty storage is installed before each test; a
 * test that needs stored values installs its own through `deviceWith`, before the first read. The
 * cache and pool tests then merge rows and read the result back through `stored`, so they check
 * what was really written and not only what the functions return. The remaining tables call pure
 * functions and use no storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '../../platform'
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakes'
import {
  ARTICLE_CACHE_KEY, SEARCH_POOL_KEY, cachedArticle, contentToHtml, mergeArticleCacheFromList,
  mergeIntoSearchPoolFromList, readSearchPool,
} from './helpCenterCache'
import { MOCK_HELP_ARTICLES, getMockArticleById } from './mockHelpArticles'
import { highlightParts } from './highlight'
import { helpIdentity, normaliseUsable } from './identity'

/**
 * The device installed last. `stored` and the failing-write test go through this variable, so it
 * must be set together with `installPlatform`; otherwise they would look at another storage than
 * the code under test.
 */
let device: FakePlatform

/** A device whose storage holds these raw values (as the storage backend keeps them). */
function deviceWith(raw: Record<string, string> = {}) {
  // The raw values go in before the platform is installed, so the first read already sees them.
  // Every request is rejected, since nothing here should depend on a server.
  device = createFakePlatform({ fetch: () => Promise.reject(new Error('offline')), storage: raw })
  installPlatform(device)
}

/** What the storage holds under a key, read back as the JSON text it stores. */
function stored(key: string): unknown {
  // Two layers of JSON lie on the device: `writeJson` turns the value into text, and the storage
  // encodes that text once more. `getStorageSync` undoes the outer layer and `JSON.parse` the
  // inner one, which is why seeded values are stringified twice.
  const text = device.storage.getStorageSync<string>(key)
  return typeof text === 'string' && text ? JSON.parse(text) : text
}

/**
 * Call it after a merge has written the pool; with nothing stored there is no array to map.
 */
const poolIds = () => (stored(SEARCH_POOL_KEY) as Array<{ aid: string }>).map((e) => e.aid)

beforeEach(() => deviceWith())

describe('contentToHtml', () => {
  // A tag needs a letter right after "<" and a ">" somewhere later, so "a<3" and "b < c > d" are
  // escaped as plain text. The ampersand has to be escaped first, or the "&lt;" made from "<"
  // would turn into "&amp;lt;". Blanks pass the check for empty input and become an empty
  // paragraph only through trimming.
  it.each([
    ['missing', undefined, '<p></p>'],
    ['null', null, '<p></p>'],
    ['empty', '', '<p></p>'],
    ['blanks only', '   ', '<p></p>'],
    ['plain text, trimmed', '  打开个人中心  ', '<p>打开个人中心</p>'],
    ['a less-than before a digit or a blank, an ampersand', 'a<3 & b < c > d', '<p>a&lt;3 &amp; b &lt; c &gt; d</p>'],
    ['an ampersand escaped once', '&amp;', '<p>&amp;amp;</p>'],
    ['a number', 42, '<p>42</p>'],
    ['an element tag: unchanged', ' <p>第一步 & 第二步</p> ', '<p>第一步 & 第二步</p>'],
    ['hostile HTML: left to the sanitizer at display', '<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">'],
    ['line breaks stay', '一\n二', '<p>一\n二</p>'],
  ])('%s', (_name, value, html) => {
    expect(contentToHtml(value)).toBe(html)
  })
})

describe('the article cache', () => {
  // The ids 7 and "7" share the key "7". The later row replaces the whole entry, so its empty
  // content becomes "<p></p>" and the earlier answer is not kept. The row without an id and the
  // null row are skipped.
  it('stores rows by id as text with trimmed titles and displayable content; a later row replaces the entry', () => {
    mergeArticleCacheFromList([{ id: 7, title: ' 如何退款 ', content: '联系卖家' }, { title: '没有编号' }, null, { id: 'q1', content: '<b>粗</b>' }])
    mergeArticleCacheFromList([{ id: '7', title: '如何申请退款', content: '' }])
    expect(stored(ARTICLE_CACHE_KEY)).toEqual({
      7: { title: '如何申请退款', content: '<p></p>' },
      q1: { title: '', content: '<b>粗</b>' },
    })
  })

  // The two stores treat a blank title differently: the cache keeps the entry and `cachedArticle`
  // refuses it on reading, while the pool drops the row before writing and so stores an empty
  // list.
  it('a row with a title of blanks is stored but never read as an article', () => {
    mergeArticleCacheFromList([{ id: 5, title: '   ', content: 'x' }])
    expect(stored(ARTICLE_CACHE_KEY)).toEqual({ 5: { title: '', content: '<p>x</p>' } })
    expect(cachedArticle('5')).toBeNull()
    mergeIntoSearchPoolFromList([{ id: 5, title: '   ' }])
    expect(stored(SEARCH_POOL_KEY)).toEqual([])
  })

  // Each case fails at another depth: the inner parse, the storage's own decoding, the check that
  // the value is a record and not an array, and the check of each single entry.
  it.each([
    ['text that is no JSON', JSON.stringify('{broken')],
    ['a raw value the storage cannot read', '{broken'],
    ['JSON of another shape', JSON.stringify(JSON.stringify([1, 2]))],
    ['entries of another shape', JSON.stringify(JSON.stringify({ 3: 'text', 4: null }))],
  ])('%s is dropped and rebuilt by the next merge', (_name, raw) => {
    deviceWith({ [ARTICLE_CACHE_KEY]: raw })
    expect(cachedArticle('3')).toBeNull()
    mergeArticleCacheFromList([{ id: 1, title: '问题' }])
    expect(stored(ARTICLE_CACHE_KEY)).toEqual({ 1: { title: '问题', content: '<p></p>' } })
  })

  it('a failing write is dropped without a word', () => {
    // Thrown from the backend, below the storage functions, as a full device would do it. The
    // override ends with this device, because the next test gets a new one.
    device.storageBackend.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    expect(() => mergeArticleCacheFromList([{ id: 1, title: '问题' }])).not.toThrow()
    expect(() => mergeIntoSearchPoolFromList([{ id: 1, title: '问题' }])).not.toThrow()
  })
})

describe('the search pool', () => {
  // After the second merge the ids arrive as 3, 12, q7, q2, 7. The whole numbers are sorted by
  // value to 3, 7, 12 (as text, 12 would come before 3), and q7 and q2 follow in arrival order.
  it('puts whole-number ids first in numeric order, the others in the order they came', () => {
    mergeIntoSearchPoolFromList([{ id: 12, title: 'a' }, { id: 3, title: 'b' }, { id: 'q7', title: 'c' }])
    expect(poolIds()).toEqual(['3', '12', 'q7'])
    mergeIntoSearchPoolFromList([{ id: 'q2', title: 'd' }, { id: 7, title: 'e' }])
    expect(poolIds()).toEqual(['3', '7', '12', 'q7', 'q2'])
  })

  it('ids with leading zeros are not whole numbers and keep their arrival order', () => {
    mergeIntoSearchPoolFromList([{ id: 'b', title: 'x' }, { id: '007', title: 'y' }, { id: 9, title: 'z' }])
    expect(poolIds()).toEqual(['9', 'b', '007'])
  })

  // Setting a known key in a `Map` changes its value but not its position, so k1 stays ahead of
  // k2.
  it('a known id takes the new title and keeps its place; rows without id or title stay out', () => {
    mergeIntoSearchPoolFromList([{ id: 'k1', title: '旧标题' }, { id: 'k2', title: '二' }])
    mergeIntoSearchPoolFromList([{ id: 'k1', title: ' 新标题 ' }, { title: '无编号' }, { id: 'k3' }])
    expect(stored(SEARCH_POOL_KEY)).toEqual([{ aid: 'k1', title: '新标题' }, { aid: 'k2', title: '二' }])
  })

  it('a stored pool that is not JSON is replaced by the new entries alone', () => {
    deviceWith({ [SEARCH_POOL_KEY]: JSON.stringify('[{"aid":') })
    expect(readSearchPool()).toEqual([])
    mergeIntoSearchPoolFromList([{ id: 2, title: '新' }])
    expect(stored(SEARCH_POOL_KEY)).toEqual([{ aid: '2', title: '新' }])
  })

  // Ids and titles are turned into text on reading, so the number 1 and the title 5 survive as "1"
  // and "5"; the bare string and the entry with an empty id do not.
  it('reading leaves out entries that could not be drawn', () => {
    deviceWith({ [SEARCH_POOL_KEY]: JSON.stringify(JSON.stringify([{ aid: 1, title: '一' }, 'x', { aid: '', title: '空' }, { aid: '2', title: 5 }])) })
    expect(readSearchPool()).toEqual([{ aid: '1', title: '一' }, { aid: '2', title: '5' }])
  })

  it('two merges one after the other keep the union', () => {
    mergeIntoSearchPoolFromList([{ id: 1, title: '一' }])
    mergeIntoSearchPoolFromList([{ id: 2, title: '二' }])
    expect(poolIds()).toEqual(['1', '2'])
  })
})

describe('the built-in articles', () => {
  it('are fifteen, mock_hc_1 to mock_hc_15 in order, each one paragraph', () => {
    expect(MOCK_HELP_ARTICLES.map((a) => a.aid)).toEqual(Array.from({ length: 15 }, (_, i) => `mock_hc_${i + 1}`))
    for (const a of MOCK_HELP_ARTICLES) expect(a.content).toMatch(/^<p>[^<]+<\/p>$/)
  })

  // The whole id is compared, so 3 becomes "3" and does not find "mock_hc_3". `toBe` also demands
  // the very object of the list, not a copy.
  it.each([
    ['mock_hc_3', MOCK_HELP_ARTICLES[2]],
    [3, null],
    ['mock_hc_16', null],
    [undefined, null],
  ])('getMockArticleById(%j)', (id, found) => {
    expect(getMockArticleById(id)).toBe(found)
  })
})

describe('highlightParts', () => {
  const parts = (title: string, keyword: string) => highlightParts(title, keyword).map((p) => (p.hit ? `[${p.text}]` : p.text)).join('|')
  // Hits are shown in brackets. The search goes on behind each hit, so hits never overlap: "aaa"
  // with "aa" gives one hit at 0 and leaves the last "a" plain. Letter case is ignored for
  // matching but kept in the output.
  it.each([
    ['xAbyab', 'ab', 'x|[Ab]|y|[ab]'],
    ['aaaa', 'aa', '[aa]|[aa]'],
    ['aaa', 'aa', '[aa]|a'],
    ['如何申请退款', '退款', '如何申请|[退款]'],
    ['无关', '退款', '无关'],
    ['标题', '', '标题'],
    ['', '退', ''],
  ])('%s with %s', (title, keyword, expected) => {
    expect(parts(title, keyword)).toBe(expected)
  })
})

describe('the identity and the vote of the help centre', () => {
  // Only undefined, null and the empty string fall back to "1"; the number 0 is a real identity
  // and stays "0".
  it.each([
    [undefined, '1'], [{}, '1'], [{ identity: null }, '1'], [{ identity: '' }, '1'], [{ identity: 0 }, '0'], [{ identity: 2 }, '2'], [{ identity: '5' }, '5'],
  ])('user %j asks as %s', (user, identity) => {
    expect(helpIdentity(user)).toBe(identity)
  })

  it.each([[' y ', 'Y'], ['n', 'N'], ['Y', 'Y'], ['', null], [null, null], ['yes', null], [1, null]])('is_usable %j → %s', (v, out) => {
    expect(normaliseUsable(v)).toBe(out)
  })
})
