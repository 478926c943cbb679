// @vitest-environment jsdom
// The sanitizer is checked in jsdom, a DOM it is known to work in, as it does in the web view.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadSanitizer, richTextFormat } from '../../src/common/utils/filters'

describe('richTextFormat', () => {
  beforeAll(() => loadSanitizer())

  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', /<script/i],
    ['an event attribute', '<img src="x.png" onerror="alert(1)">', /onerror/i],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', /ascript:/i],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', /<iframe/i],
    ['an svg with a handler', '<svg><g onload="alert(1)"></g></svg>', /onload|<svg/i],
    ['a style element', '<style>body{display:none}</style><p>x</p>', /<style/i],
    ['a form', '<form action="https://evil.example"><input name="pwd"></form>', /<form|<input/i],
  ])('removes %s', (_name, html, forbidden) => {
    expect(richTextFormat(html)).not.toMatch(forbidden)
  })

  it('keeps ordinary rich text and makes pictures fit the screen', () => {
    const out = richTextFormat('<p style="color:red">配件<b>说明</b></p><img src="https://img.example/a.png" style="width:800px">')
    expect(out).toContain('<p style="color:red">配件<b>说明</b></p>')
    expect(out).toMatch(/<img src="https:\/\/img\.example\/a\.png" style="width:800px;max-width:100%;height:auto;">/)
    expect(richTextFormat(null)).toBe('')
  })
})

describe('richTextFormat where the sanitizer does not work', () => {
  it('shows the text without any markup', async () => {
    vi.resetModules()
    const purify = (await import('dompurify')).default
    vi.spyOn(purify, 'sanitize').mockImplementation(((html: string) => html) as never)
    const { richTextFormat: fresh, loadSanitizer: load } = await import('../../src/common/utils/filters')
    await load()
    const out = fresh('<p>配件<b>说明</b></p><img src=x onerror="alert(1)"><a href="javascript:alert(1)">看</a>')
    expect(out).toBe('配件说明看')
    expect(fresh('<script>x</script>Tom & "Jerry"')).toBe('xTom &amp; &quot;Jerry&quot;')
  })
})

describe('richTextFormat before the sanitizer has loaded', () => {
  it('shows nothing, then the sanitised text once it is there', async () => {
    vi.resetModules()
    const { richTextFormat: fresh, loadSanitizer: load } = await import('../../src/common/utils/filters')
    expect(fresh('<p>说明</p><img src=x onerror="alert(1)">')).toBe('')
    await load()
    expect(fresh('<p>说明</p><img src=x onerror="alert(1)">')).toMatch(/^<p>说明<\/p><img src="x" style="max-width:100%;height:auto;">$/)
  })
})
