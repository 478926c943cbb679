// @vitest-environment jsdom
// The sanitizer is checked in jsdom, a DOM where it passes its own check, as it does in the
// web view: every case below asserts the HTML that comes out, not only what is missing.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadSanitizer, richTextFormat, sanitizerReady } from '../../src/common/utils/filters'

/**
 * The style a picture ends up with. The cases compare whole strings, so its order and spacing must
 * match the output to the character.
 */
const FIT = 'max-width:100%;height:auto;'

describe('richTextFormat', () => {
  // Returning the promise makes the tests wait for the load; before it, richTextFormat gives
  // escaped words without markup and the cases below would fail.
  beforeAll(() => loadSanitizer())

  it('runs with the sanitizer at work', () => {
    // Keeps the cases below meaningful: with the sanitizer out of work the plain-text fallback
    // would answer instead.
    expect(sanitizerReady()).toBe(true)
  })

  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an event attribute', '<img src="x.png" onerror="alert(1)">', `<img src="x.png" style="${FIT}">`],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
    ['an svg with a handler', '<svg><g onload="alert(1)"></g></svg><p>a</p>', '<p>a</p>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['a form', '<form action="https://evil.example"><input name="pwd"></form><p>a</p>', '<p>a</p>'],
    ['an image map', '<map name="m"><area href="https://evil.example" shape="rect"></map><img usemap="#m" src="a.png">', `<img usemap="#m" src="a.png" style="${FIT}">`],
  ])('removes %s', (_name, html, out) => {
    // Compares the whole output, so losing harmless content next to the removed part fails as
    // well.
    expect(richTextFormat(html)).toBe(out)
  })

  it('drops the styles that lay content over the page, however they are written', () => {
    // One covering declaration costs the element its whole style attribute, not just that
    // declaration; the element and its text stay.
    expect(richTextFormat('<div style="position:fixed;top:0;left:0;width:100%;height:100%">盖</div>')).toBe('<div>盖</div>')
    // Upper case and a space before the colon make no difference, and z-index is enough by itself:
    // the harmless color:red goes with it.
    expect(richTextFormat('<div style="POSITION : absolute">a</div><p style="z-index:9;color:red">b</p>')).toBe('<div>a</div><p>b</p>')
    // CSS can hide a property name behind a comment or an escape; `\70 ` is the letter p. A plain
    // search for the word "position" would miss both.
    expect(richTextFormat('<p style="posi/**/tion:fixed">c</p><p style="\\70 osition:fixed">d</p>')).toBe('<p>c</p><p>d</p>')
    // Other styles stay, a picture's included; the picture itself always stays.
    expect(richTextFormat('<p style="position:relative;color:red">ok</p>')).toBe('<p style="position:relative;color:red">ok</p>')
    // The picture loses its own style, width included, and then gets the fitting style like any
    // other picture.
    expect(richTextFormat('<img src="https://img.example/a.png" style="position:absolute;width:800px">')).toBe(`<img src="https://img.example/a.png" style="${FIT}">`)
  })

  it('turns web links into links that open outside through the app, and drops the others', () => {
    // The address moves from href to data-outside-href, and target is dropped. The ampersand stays
    // written as &amp; because the result is HTML text again.
    expect(richTextFormat('<a href="https://x.example/a?b=1&amp;c=2" target="_self">看</a>')).toBe('<a data-outside-href="https://x.example/a?b=1&amp;c=2">看</a>')
    // A relative address and a mailto address both lose their href, while the link text stays
    // readable.
    expect(richTextFormat('<a href="/v1/relative">相对</a><a href="mailto:a@b.c">信</a>')).toBe('<a>相对</a><a>信</a>')
    // An address the server writes into the attribute itself does not survive either.
    expect(richTextFormat('<a data-outside-href="javascript:alert(1)">坏</a>')).toBe('<a>坏</a>')
  })

  it('keeps ordinary rich text and makes pictures fit the screen', () => {
    const out = richTextFormat('<p style="color:red">配件<b>说明</b></p><img src="https://img.example/a.png" style="width:800px">')
    // The fitting style is added after the picture's own, so width:800px remains but max-width
    // caps it: in a column 375px wide the picture is drawn 375px wide.
    expect(out).toBe(`<p style="color:red">配件<b>说明</b></p><img src="https://img.example/a.png" style="width:800px;${FIT}">`)
    expect(richTextFormat(null)).toBe('')
  })
})

describe('richTextFormat where the sanitizer does not work', () => {
  it('shows the text without any markup', async () => {
    // The filters module remembers whether the sanitizer works, so a fresh copy is needed; the one
    // imported at the top has already loaded it.
    vi.resetModules()
    const purify = (await import('dompurify')).default
    // A sanitizer that returns its input unchanged. It has to be in place before load() runs,
    // because the check made there is what must fail.
    vi.spyOn(purify, 'sanitize').mockImplementation(((html: string) => html) as never)
    const { richTextFormat: fresh, loadSanitizer: load, sanitizerReady: ready } = await import('../../src/common/utils/filters')
    await load()
    const out = fresh('<p>配件<b>说明</b></p><img src=x onerror="alert(1)"><a href="javascript:alert(1)">看</a>')
    expect(ready()).toBe(false)
    expect(out).toBe('配件说明看')
    // Tags are cut out but the text between them stays, even a script's, and the special
    // characters left over are escaped, so nothing in the result can act as markup.
    expect(fresh('<script>x</script>Tom & "Jerry"')).toBe('xTom &amp; &quot;Jerry&quot;')
  })
})

describe('richTextFormat before the sanitizer has loaded', () => {
  it('shows the words escaped, then the sanitised HTML once it is there', async () => {
    vi.resetModules()
    const { richTextFormat: fresh, loadSanitizer: load } = await import('../../src/common/utils/filters')
    // Called before load(), so the answer comes at once from the fallback: the picture is gone and
    // the ampersand escaped.
    expect(fresh('<p>说明 & 条款</p><img src=x onerror="alert(1)">')).toBe('说明 &amp; 条款')
    await load()
    // The same function now gives sanitised HTML, so a caller has to call it again after the load
    // to get the markup.
    expect(fresh('<p>说明</p><img src=x onerror="alert(1)">')).toBe(`<p>说明</p><img src="x" style="${FIT}">`)
  })
})
