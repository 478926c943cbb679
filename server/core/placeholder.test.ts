// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { placeholderSvg, planPicture } from './placeholder'

/** Parsed strictly as XML: a malformed picture is a broken image in the page. */
function parse(svg: string): Document {
  // `DOMParser` does not throw on malformed XML; it gives back a document holding a `parsererror`
  // element, so that element is what has to be looked for.
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml')
  expect(doc.querySelector('parsererror')).toBeNull()
  return doc
}

describe('named pictures', () => {
  it.each([
    ['login_bg.png', 'background', 750, 1624],
    ['loginform_bg.png', 'background', 750, 560],
    ['shop_bg.png', 'background', 750, 1334],
    ['home_banner.jpg', 'banner', 750, 300],
    ['ifdent_user2.png', 'avatar', 120, 120],
    ['331.png', 'avatar', 120, 120],
    ['logo_login.png', 'logo', 140, 140],
    ['kelo-global-order.png', 'icon', 96, 96],
    ['add_tabbar.png', 'icon', 110, 110],
    ['update_close.png', 'icon', 48, 48],
    ['goods_empty.png', 'empty', 400, 300],
    ['ifdent_item1.png', 'illustration', 600, 400],
    ['card_690x300.png', 'illustration', 690, 300],
    ['wide_5000x10.png', 'illustration', 2000, 16],
  ])('draws %s as %s at %ix%i', (name, kind, width, height) => {
    // `toMatchObject` compares the three named fields and ignores the glyph, base and style. In
    // the last row both sides are clamped: 5000 comes down to 2000 and 10 goes up to 16.
    expect(planPicture(name)).toMatchObject({ kind, width, height })
    const svg = parse(placeholderSvg(name)).documentElement
    // The planned size must also reach the root element, since that is the size the picture is
    // drawn at.
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([String(width), String(height)])
  })

  it.each([
    ['kelo-global-address.png', 'pin'],
    ['publish_add.png', 'plus'],
    ['waste_vehicles.png', 'car'],
    ['kelo-diy-alipay.png', 'coin'],
    ['shop_logo.png', 'recycle'],
  ])('picks the icon of %s by its words (%s)', (name, glyph) => {
    // The address row shows that the pin words are tried before "add", and the shop logo matches
    // no word at all, so it gets the glyph kept for logos.
    expect(planPicture(name).glyph).toBe(glyph)
  })

  it('writes no text and no file name, and is well-formed, for every kind', () => {
    // Between them the names reach all seven kinds, and the icons cover the plain, dim and round
    // styles.
    for (const name of ['login_bg.png', 'home_banner.jpg', 'ifdent_user1.png', 'logo_login.png', 'kelo-global-order.png',
      'update_close.png', 'sell_access.png', 'list_empty.png', 'entry_guide.png', 'update_bg.png', 'whatever.png']) {
      const svg = placeholderSvg(name)
      const doc = parse(svg)
      expect(doc.querySelectorAll('text, tspan')).toHaveLength(0)
      // The name without its extension is sought in the whole markup, so an id or attribute
      // carrying it would fail as well.
      expect(svg).not.toContain(name.replace(/\.\w+$/, ''))
      // Something is drawn beyond a plain block of colour.
      expect(doc.querySelectorAll('circle, path, ellipse').length).toBeGreaterThan(0)
    }
  })

  it('draws the same name the same way and different names differently', () => {
    expect(placeholderSvg('a_pic.png')).toBe(placeholderSvg('a_pic.png'))
    // More than one distinct drawing among the four is enough: two names may land on the same
    // palette, so full distinctness is not asked for.
    expect(new Set(['a_pic.png', 'b_pic.png', 'c_pic.png', 'd_pic.png'].map((n) => placeholderSvg(n))).size).toBeGreaterThan(1)
  })
})
