/**
 * The named pictures of the image folders, drawn by the development backend: soft colour
 * fields, simple shapes and an icon by the picture's kind, at the size the pages draw it.
 * No text is drawn: a page never shows a file name for a picture.
 *
 * The kind and size come from the name: a table of the names the pages ask for, then the
 * usual words in picture names ("_bg", "banner", "avatar", "logo", "icon", "empty"), and a
 * size written in the name ("card_690x300.png"). Anything else is an illustration.
 */

import { mallPictureSvg } from './mallArt'

/**
 * `SIZES` and `DRAW` are records over this type, so a new kind does not compile until it has a
 * default size and a drawing. `kindOf` is not checked that way and needs its own rule if names are
 * to reach the kind.
 */
export type PictureKind = 'background' | 'banner' | 'avatar' | 'logo' | 'icon' | 'empty' | 'illustration'

/**
 * What `planPicture` settles from the name alone and the drawings work from. Width and height are
 * already clamped whole numbers, so a drawing can divide by them or scale from them without
 * checks.
 */
export interface PicturePlan {
  kind: PictureKind
  width: number
  height: number
  /** The glyph of icons and logos. */
  glyph: Glyph
  /** The colour a background fades into (the page's own colour under it). */
  base?: string
  /** Icons drawn on a dark round button (the centre tab button, a close button). */
  style?: 'round' | 'dim' | 'bare'
}

/**
 * Each name here needs a shape in `glyphAt`, whose table is a record over this type.
 */
type Glyph = 'plus' | 'close' | 'car' | 'gear' | 'doc' | 'coin' | 'pin' | 'chat' | 'person' | 'phone' | 'search' | 'star' | 'rocket' | 'recycle' | 'arrow' | 'copy' | 'shop'
  // --- favourites, footprints and my coupons
  | 'check' | 'ring'

/**
 * The roles are fixed across palettes: `light` for grounds, `mid` and `deep` for shapes and
 * gradient ends, `accent` for small spots such as the sun or a logo's dot.
 */
interface Palette {
  deep: string
  mid: string
  light: string
  accent: string
}

/**
 * The name's hash modulo the length picks the entry, so adding, removing or reordering palettes
 * recolours pictures that already have a look.
 */
const PALETTES: Palette[] = [
  { deep: '#28AAD0', mid: '#74C8E2', light: '#E9F6FA', accent: '#FFB54C' },
  { deep: '#2F98FE', mid: '#86C0FF', light: '#EAF4FF', accent: '#FFC76A' },
  { deep: '#FD7160', mid: '#FFA598', light: '#FFEDEB', accent: '#FFD36B' },
  { deep: '#FC9C3A', mid: '#FFC685', light: '#FFF3E4', accent: '#28AAD0' },
  { deep: '#2BB59A', mid: '#86D9C6', light: '#E6F7F2', accent: '#FFB54C' },
]
/**
 * Backgrounds, logos and round icons take this palette whatever their name hashes to, so they
 * match one another.
 */
const THEME = PALETTES[0]

/** The pictures the pages ask for by name, with the size they are drawn at (750 units to the screen). */
const KNOWN: Record<string, Partial<PicturePlan> & { kind: PictureKind }> = {
  login_bg: { kind: 'background', width: 750, height: 1624, base: '#28AAD0' },
  loginform_bg: { kind: 'background', width: 750, height: 560, base: '#28AAD0' },
  entry_bg: { kind: 'background', width: 750, height: 520, base: '#E9F6FA' },
  ifdent_bg: { kind: 'background', width: 750, height: 480, base: '#E9F6FA' },
  update_bg: { kind: 'banner', width: 580, height: 250, glyph: 'rocket' },
  update_close: { kind: 'icon', width: 48, height: 48, glyph: 'close', style: 'dim' },
  entry_guide: { kind: 'illustration', width: 690, height: 820 },
  logo_login: { kind: 'logo', width: 140, height: 140 },
  add_tabbar: { kind: 'icon', width: 110, height: 110, glyph: 'plus', style: 'round' },
  waste_vehicles: { kind: 'icon', width: 110, height: 110, glyph: 'car', style: 'round' },
  sell_access: { kind: 'icon', width: 110, height: 110, glyph: 'gear', style: 'round' },
  ifdent_bg3: { kind: 'illustration', width: 150, height: 120 },
  331: { kind: 'avatar', width: 120, height: 120 },
  // The recycling tab.
  hs_bg: { kind: 'background', width: 750, height: 900, base: '#F6F7F9' },
  home_logo: { kind: 'logo', width: 120, height: 120 },
  baofeidating: { kind: 'icon', width: 88, height: 88, glyph: 'car' },
  phone: { kind: 'icon', width: 56, height: 56, glyph: 'phone', style: 'round' },
  'mendian-vip': { kind: 'icon', width: 160, height: 72, glyph: 'star' },
  'home-yq': { kind: 'banner', width: 600, height: 420, glyph: 'coin' },
  scrap_step: { kind: 'illustration', width: 750, height: 1334 },
  1591: { kind: 'icon', width: 200, height: 200, glyph: 'phone' },
  // --- favourites, footprints and my coupons
  448: { kind: 'icon', width: 40, height: 40, glyph: 'check', style: 'round' },
  333: { kind: 'icon', width: 40, height: 40, glyph: 'ring', style: 'bare' },
  428: { kind: 'icon', width: 26, height: 26, glyph: 'star' },
  294: { kind: 'icon', width: 26, height: 26, glyph: 'star', style: 'bare' },
  479: { kind: 'icon', width: 36, height: 36, glyph: 'doc', style: 'bare' },
  85: { kind: 'icon', width: 36, height: 36, glyph: 'close', style: 'dim' },
  1595: { kind: 'icon', width: 72, height: 72, glyph: 'star', style: 'round' },
  1638: { kind: 'icon', width: 28, height: 28, glyph: 'pin', style: 'bare' },
  421: { kind: 'icon', width: 88, height: 88, glyph: 'coin' },
  90: { kind: 'icon', width: 88, height: 88, glyph: 'coin', style: 'bare' },
  1662: { kind: 'background', width: 702, height: 180, base: '#FFEDEB' },
  89: { kind: 'background', width: 702, height: 180, base: '#F6F7F9' },
  748: { kind: 'icon', width: 48, height: 24, glyph: 'star', style: 'bare' },
  749: { kind: 'icon', width: 48, height: 24, glyph: 'star', style: 'bare' },
  // --- end of favourites, footprints and my coupons
  // The personal centre: the badge's arrow, the copy mark, the cards and the tiles.
  agngle: { kind: 'icon', width: 24, height: 24, glyph: 'arrow', style: 'bare' },
  copy: { kind: 'icon', width: 28, height: 28, glyph: 'copy', style: 'bare' },
  'vip-no-vip-1': { kind: 'background', width: 702, height: 340, base: '#86C0FF' },
  'vip-yes-vip-1': { kind: 'background', width: 702, height: 340, base: '#FFC685' },
  'vip-yes-gq-vip-1': { kind: 'background', width: 702, height: 340, base: '#C9CED6' },
  'balance-bg-1': { kind: 'background', width: 702, height: 300, base: '#74C8E2' },
  mybuy_icon1: { kind: 'icon', width: 64, height: 64, glyph: 'coin' },
  mybuy_icon2: { kind: 'icon', width: 64, height: 64, glyph: 'doc' },
  mybuy_icon3: { kind: 'icon', width: 64, height: 64, glyph: 'car' },
  mybuy_icon4: { kind: 'icon', width: 64, height: 64, glyph: 'star' },
  mybuy_icon5: { kind: 'icon', width: 64, height: 64, glyph: 'chat' },
  myqg_icon1: { kind: 'icon', width: 80, height: 80, glyph: 'gear' },
  myqg_icon2: { kind: 'icon', width: 80, height: 80, glyph: 'car' },
  myqg_icon4: { kind: 'icon', width: 80, height: 80, glyph: 'search' },
  morefunc_icon1: { kind: 'icon', width: 72, height: 72, glyph: 'person' },
  morefunc_icon2: { kind: 'icon', width: 72, height: 72, glyph: 'pin' },
  morefunc_icon3: { kind: 'icon', width: 72, height: 72, glyph: 'doc' },
  morefunc_icon4: { kind: 'icon', width: 72, height: 72, glyph: 'phone' },
  morefunc_icon5: { kind: 'icon', width: 72, height: 72, glyph: 'chat' },
  morefunc_icon6: { kind: 'icon', width: 72, height: 72, glyph: 'plus' },
  morefunc_icon7: { kind: 'icon', width: 72, height: 72, glyph: 'shop' },
  morefunc_icon8: { kind: 'icon', width: 72, height: 72, glyph: 'gear' },
  morefunc_icon9: { kind: 'icon', width: 72, height: 72, glyph: 'star' },
  jubaojilu: { kind: 'icon', width: 72, height: 72, glyph: 'search' },
  // The about page.
  about_logo: { kind: 'logo', width: 160, height: 160 },
}

/**
 * Used when neither the name nor the table of known names gives a size.
 */
const SIZES: Record<PictureKind, [number, number]> = {
  background: [750, 1334],
  banner: [750, 300],
  avatar: [120, 120],
  logo: [160, 160],
  icon: [96, 96],
  empty: [400, 300],
  illustration: [600, 400],
}

/**
 * The first pattern that matches wins, so the order is part of the rule: "message_list" holds both
 * "list" and "message" and becomes a `doc`, because that row comes before `chat`. Most words match
 * anywhere in the name; "add" must stand as a word of its own, which keeps "address" from becoming
 * a plus.
 */
const GLYPH_WORDS: Array<[RegExp, Glyph]> = [
  [/close|cancel|guanbi/, 'close'],
  [/location|address|map|pin|position|city/, 'pin'],
  [/(^|[_-])add([_-]|\d|$)|plus|publish|release|fabu/, 'plus'],
  [/car|vehicle|waste|scrap|truck/, 'car'],
  [/part|access|gear|peijian|repair|setting/, 'gear'],
  [/order|doc|list|bill|invoice|record|file/, 'doc'],
  [/pay|money|wallet|coin|price|cash|balance|vip/, 'coin'],
  [/message|chat|msg|news|kefu|service/, 'chat'],
  [/user|mine|my|person|member|ident/, 'person'],
  [/phone|mobile|tel|call/, 'phone'],
  [/search|find/, 'search'],
  [/update|upgrade|version/, 'rocket'],
  [/recycle|huishou/, 'recycle'],
]

/**
 * A 32-bit hash in the manner of FNV-1a. `Math.imul` keeps the product within 32 bits, where plain
 * multiplication would lose low digits, and `>>> 0` makes the result unsigned, so that the
 * remainder used as a palette index is never negative.
 */
function hashOf(s: string): number {
  let h = 2166136261
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

/**
 * Bounds sizes read from a name, so a name cannot ask for a huge drawing or one of zero size:
 * 5000x10 becomes 2000x16.
 */
const clampSize = (n: number) => Math.min(2000, Math.max(16, Math.round(n)))

/** How a picture name is drawn. */
export function planPicture(name: string): PicturePlan {
  // Only the last extension is cut off, and the table's keys are lower case like the stem. The
  // colour hash takes the full name instead, so "a.png" and "a.jpg" get the same plan but may
  // differ in colour.
  const stem = name.replace(/\.[a-z0-9]+$/i, '').toLowerCase()
  const known = KNOWN[stem]
  // The table outranks the words: "update_bg" would be a background by its ending, yet is listed
  // as a banner.
  const kind: PictureKind = known?.kind ?? kindOf(stem)
  const glyphWord = GLYPH_WORDS.find(([re]) => re.test(stem))
  // A logo without a telling word gets the recycle mark, other kinds the star. Kinds that draw no
  // glyph simply ignore it.
  const glyph: Glyph = known?.glyph ?? glyphWord?.[1] ?? (kind === 'logo' ? 'recycle' : 'star')
  // A size written in the name beats even the table. Each side needs two to four digits, so
  // "card_690x300" gives 690 by 300, while a single trailing number as in "mybuy_icon1" is no
  // size.
  const sized = /(\d{2,4})[x_*](\d{2,4})/.exec(stem)
  const [w, h] = sized ? [Number(sized[1]), Number(sized[2])] : [known?.width ?? SIZES[kind][0], known?.height ?? SIZES[kind][1]]
  return { kind, width: clampSize(w), height: clampSize(h), glyph, base: known?.base, style: known?.style }
}

/**
 * The tests run from the most telling word to the vaguest, and the first hit decides:
 * "goods_empty" is empty whatever else it holds, "logo_bg" is a logo, and "tab_bg" is a background
 * because that test comes before the icon words.
 */
function kindOf(stem: string): PictureKind {
  if (/empty|nodata|no_data|no_more|kong|blank/.test(stem)) return 'empty'
  // "user" counts only at the end, with digits allowed after it: "ifdent_user2" is an avatar,
  // "user_list" is not.
  if (/avatar|head|portrait|touxiang|_user\d*$|^user\d*$/.test(stem)) return 'avatar'
  if (/logo/.test(stem)) return 'logo'
  // "bg" must begin a word and be followed by digits at the end, a separator or nothing:
  // "home_bg2" and "bg_home" match, "bgcolor" does not.
  if (/(^|[_-])(bg|bj)(\d*|[_-].*)$|background/.test(stem)) return 'background'
  if (/banner|swiper|lunbo|carousel|poster|adv/.test(stem)) return 'banner'
  if (/icon|ico([_-]|$)|^kelo-|btn|button|arrow|tab/.test(stem)) return 'icon'
  return 'illustration'
}

/** A picture of our own for a name of the image folders, as SVG. */
export function placeholderSvg(name: string): string {
  // The mall drawings get the first say; a name they answer for never reaches the plan below.
  const mall = mallPictureSvg(name)
  if (mall) return mall
  const plan = planPicture(name)
  const p = PALETTES[hashOf(name) % PALETTES.length]
  // Seeding from the name instead of using `Math.random` makes a redraw identical, so a picture
  // dropped from the store in `picture.ts` comes back the same.
  const rnd = seeded(hashOf(name))
  const { width: w, height: h } = plan
  const body = DRAW[plan.kind](plan, plan.kind === 'background' || plan.kind === 'logo' ? THEME : p, rnd)
  // Scenes may be cropped, so they fill a box of other proportions (`slice`); icons, logos,
  // avatars and empty states must stay whole, so they are fitted inside it (`meet`).
  const fit = plan.kind === 'background' || plan.kind === 'banner' || plan.kind === 'illustration' ? 'xMidYMid slice' : 'xMidYMid meet'
  // The viewBox equals the size, so the drawings reckon directly in the plan's units.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="${fit}">${body}</svg>`
}

/**
 * A linear congruential generator: each call moves the 32-bit state on and gives a number from 0
 * up to but not including 1. The sequence belongs to the picture, so an extra `rnd()` call early
 * in a drawing shifts all the values after it.
 */
function seeded(seed: number): () => number {
  let s = seed || 1
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 4294967296
  }
}

/**
 * Keeps the markup short by rounding to one decimal. It is coarse for small numbers: a blob's
 * opacity between 0.18 and 0.38 comes out as 0.2, 0.3 or 0.4.
 */
const f = (n: number) => Math.round(n * 10) / 10

/**
 * Gives the inner markup only; `placeholderSvg` adds the `svg` element around it.
 */
type Draw = (plan: PicturePlan, p: Palette, rnd: () => number) => string

/**
 * One drawing runs per SVG, so the ids "g" and "c" can be reused from kind to kind without
 * clashing inside a picture.
 */
const DRAW: Record<PictureKind, Draw> = {
  background({ width: w, height: h, base }, p, rnd) {
    const bottom = base ?? '#FFFFFF'
    // Even blobs sit to the left and odd ones to the right, each a fifth of the height below the
    // last, so chance cannot heap them in one spot. On a 750-wide picture the radius runs from 210
    // to 435.
    const blobs = [0, 1, 2, 3].map((i) => {
      const r = f(w * (0.28 + rnd() * 0.3))
      const cx = f(i % 2 === 0 ? w * (0.05 + rnd() * 0.3) : w * (0.65 + rnd() * 0.3))
      const cy = f(h * (0.08 + i * 0.2 + rnd() * 0.08))
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${i % 2 ? p.mid : '#FFFFFF'}" fill-opacity="${f(0.18 + rnd() * 0.2)}"/>`
    })
    // A filled band: the curve crosses the full width near `y`, then the path drops to the lower
    // edge and closes, so everything under the curve is coloured.
    const wave = (y: number, amp: number, color: string, op: number) =>
      `<path d="M0 ${f(y)} C ${f(w * 0.25)} ${f(y - amp)}, ${f(w * 0.5)} ${f(y + amp)}, ${w} ${f(y - amp * 0.4)} V ${h} H 0 Z" fill="${color}" fill-opacity="${op}"/>`
    const sparkles = Array.from({ length: 7 }, () => `<circle cx="${f(rnd() * w)}" cy="${f(rnd() * h * 0.6)}" r="${f(2 + rnd() * 4)}" fill="#FFFFFF" fill-opacity="0.6"/>`)
    // The lower edge must end in exactly `bottom`, or a seam would show against the page colour.
    // The last strip is therefore solid and one unit too tall to absorb rounding: at height 560 it
    // starts at 526.4 and ends at 561.
    return `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.light}"/><stop offset="0.55" stop-color="${p.mid}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>${blobs.join('')}${sparkles.join('')}` +
      wave(h * 0.78, h * 0.05, '#FFFFFF', 0.18) + wave(h * 0.86, h * 0.04, bottom, 0.85) + `<rect y="${f(h * 0.94)}" width="${w}" height="${f(h * 0.06 + 1)}" fill="${bottom}"/>`
  },

  banner({ width: w, height: h, glyph }, p, rnd) {
    const s = Math.min(w, h)
    // The stripes start above the picture and end below it, so their ends stay mostly out of sight
    // once tilted. At 750x300 they stand at x 60, 135 and 210 and run from -60 to 360 before the
    // turn.
    const stripes = [0, 1, 2].map((i) => `<rect x="${f(w * (0.08 + i * 0.1))}" y="${f(-h * 0.2)}" width="${f(w * 0.04)}" height="${f(h * 1.4)}" fill="#FFFFFF" fill-opacity="0.08" transform="rotate(24 ${f(w / 2)} ${f(h / 2)})"/>`)
    const g = s * 0.5
    // The two pale bars on the left take the place of a headline and a second line, as no text may
    // be drawn. The glyph is centred at 74% of the width: at 750x300 it is 150 wide with its left
    // edge at 480.
    return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.mid}"/><stop offset="1" stop-color="${p.deep}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>${stripes.join('')}` +
      `<circle cx="${f(w * 0.82)}" cy="${f(h * 0.2)}" r="${f(s * 0.7)}" fill="#FFFFFF" fill-opacity="0.12"/>` +
      `<circle cx="${f(w * (0.1 + rnd() * 0.1))}" cy="${f(h * 0.95)}" r="${f(s * 0.35)}" fill="${p.accent}" fill-opacity="0.35"/>` +
      `<rect x="${f(w * 0.08)}" y="${f(h * 0.34)}" width="${f(w * 0.34)}" height="${f(h * 0.1)}" rx="${f(h * 0.05)}" fill="#FFFFFF" fill-opacity="0.85"/>` +
      `<rect x="${f(w * 0.08)}" y="${f(h * 0.52)}" width="${f(w * 0.22)}" height="${f(h * 0.07)}" rx="${f(h * 0.035)}" fill="#FFFFFF" fill-opacity="0.55"/>` +
      glyphAt(glyph, w * 0.74 - g / 2, h * 0.5 - g / 2, g, '#FFFFFF', p.deep)
  },

  // Takes nothing from the generator, so at a given size avatars differ by palette alone.
  avatar({ width: w, height: h }, p) {
    const s = Math.min(w, h)
    const cx = w / 2
    const cy = h / 2
    // The clip does real work: at 120x120 the ellipse of the shoulders reaches down to 142.8, and
    // the circle trims it to the round edge. Outside the circle the picture stays transparent.
    return `<defs><clipPath id="c"><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(s / 2)}"/></clipPath></defs>` +
      `<g clip-path="url(#c)"><rect width="${w}" height="${h}" fill="${p.light}"/>` +
      `<circle cx="${f(cx)}" cy="${f(cy - s * 0.08)}" r="${f(s * 0.19)}" fill="${p.mid}"/>` +
      `<ellipse cx="${f(cx)}" cy="${f(cy + s * 0.42)}" rx="${f(s * 0.34)}" ry="${f(s * 0.27)}" fill="${p.mid}"/></g>`
  },

  // The mark is a square on the shorter side, centred in the picture. The glyph takes 60% of it
  // with 20% left on each side, and is drawn last so that it lies over the accent dot.
  logo({ width: w, height: h, glyph }, p) {
    const s = Math.min(w, h)
    const x = (w - s) / 2
    const y = (h - s) / 2
    return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.mid}"/><stop offset="1" stop-color="${p.deep}"/></linearGradient></defs>` +
      `<rect x="${f(x)}" y="${f(y)}" width="${s}" height="${s}" rx="${f(s * 0.22)}" fill="url(#g)"/>` +
      `<circle cx="${f(x + s * 0.78)}" cy="${f(y + s * 0.22)}" r="${f(s * 0.08)}" fill="${p.accent}"/>` +
      glyphAt(glyph, x + s * 0.2, y + s * 0.2, s * 0.6, '#FFFFFF', p.deep)
  },

  icon({ width: w, height: h, glyph, style }, p) {
    const s = Math.min(w, h)
    const x = (w - s) / 2
    const y = (h - s) / 2
    // Without a style the icon falls through to the tile at the end.
    if (style === 'dim') {
      return `<circle cx="${f(w / 2)}" cy="${f(h / 2)}" r="${f(s / 2)}" fill="#000000" fill-opacity="0.28"/>` + glyphAt(glyph, x + s * 0.22, y + s * 0.22, s * 0.56, '#FFFFFF', '#000000')
    }
    // No ground is drawn, so the glyph fills the whole square. The fixed grey ignores the palette;
    // the cut-out parts are painted white, not left open.
    if (style === 'bare') return glyphAt(glyph, x, y, s, '#8C96A3', '#FFFFFF')
    // Takes `THEME` rather than `p`, so round buttons look alike side by side whatever their names
    // are.
    if (style === 'round') {
      return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${THEME.mid}"/><stop offset="1" stop-color="${THEME.deep}"/></linearGradient></defs>` +
        `<circle cx="${f(w / 2)}" cy="${f(h / 2)}" r="${f(s / 2)}" fill="url(#g)"/>` +
        `<circle cx="${f(w / 2)}" cy="${f(h / 2)}" r="${f(s * 0.42)}" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="${f(s * 0.02)}"/>` +
        glyphAt(glyph, x + s * 0.25, y + s * 0.25, s * 0.5, '#FFFFFF', THEME.deep)
    }
    return `<rect x="${f(x)}" y="${f(y)}" width="${s}" height="${s}" rx="${f(s * 0.28)}" fill="${p.light}"/>` + glyphAt(glyph, x + s * 0.2, y + s * 0.2, s * 0.6, p.deep, p.light)
  },

  empty({ width: w, height: h }, p) {
    // The height limits the scale too, or a wide, low picture would push the sheet out at the
    // bottom. At 400x300 the scale is 390, which makes the sheet 163.8 by 195, from y 48 to 243,
    // just above its shadow.
    const s = Math.min(w, h * 1.3)
    const cx = w / 2
    const top = h * 0.16
    const bw = s * 0.42
    const bh = s * 0.5
    // The magnifier's handle starts 0.065 of the scale right and down from the lens centre, about
    // 0.092 along the diagonal, which just meets the lens of radius 0.09. The third line on the
    // sheet is shorter, like the end of a paragraph.
    return `<ellipse cx="${f(cx)}" cy="${f(h * 0.86)}" rx="${f(s * 0.4)}" ry="${f(s * 0.06)}" fill="#EEF1F6"/>` +
      `<rect x="${f(cx - bw / 2)}" y="${f(top)}" width="${f(bw)}" height="${f(bh)}" rx="${f(s * 0.04)}" fill="#FFFFFF" stroke="#DCE2EC" stroke-width="${f(s * 0.012)}"/>` +
      [0, 1, 2].map((i) => `<rect x="${f(cx - bw * 0.32)}" y="${f(top + bh * (0.22 + i * 0.2))}" width="${f(bw * (i === 2 ? 0.4 : 0.64))}" height="${f(s * 0.025)}" rx="${f(s * 0.0125)}" fill="#E4E9F1"/>`).join('') +
      `<circle cx="${f(cx + bw * 0.42)}" cy="${f(top + bh * 0.78)}" r="${f(s * 0.09)}" fill="${p.light}" stroke="${p.mid}" stroke-width="${f(s * 0.022)}"/>` +
      `<line x1="${f(cx + bw * 0.42 + s * 0.065)}" y1="${f(top + bh * 0.78 + s * 0.065)}" x2="${f(cx + bw * 0.42 + s * 0.13)}" y2="${f(top + bh * 0.78 + s * 0.13)}" stroke="${p.mid}" stroke-width="${f(s * 0.03)}" stroke-linecap="round"/>` +
      `<circle cx="${f(cx - bw * 0.75)}" cy="${f(top + bh * 0.2)}" r="${f(s * 0.018)}" fill="${p.mid}" fill-opacity="0.6"/>` +
      `<circle cx="${f(cx + bw * 0.8)}" cy="${f(top + bh * 0.05)}" r="${f(s * 0.012)}" fill="${p.accent}" fill-opacity="0.8"/>`
  },

  illustration({ width: w, height: h }, p, rnd) {
    const s = Math.min(w, h)
    // The sun's place, between 65% and 85% of the width, is the one thing here that varies besides
    // the palette.
    const sunX = w * (0.65 + rnd() * 0.2)
    // Bounded by both sides so that the car fits wide and tall pictures alike: at 600x400 the
    // limits are 276 and 280, so it is 276 wide.
    const carW = Math.min(w * 0.46, h * 0.7)
    // The plan's glyph is not used; the scene shows the car. Its wheels end at 21.7 of the glyph's
    // 24 units, roughly nine tenths, so lifting it by `carW * 0.9` stands it at about 93% of the
    // height, on the front hill.
    return `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.light}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${f(sunX)}" cy="${f(h * 0.26)}" r="${f(s * 0.13)}" fill="${p.accent}" fill-opacity="0.85"/>` +
      `<path d="M0 ${f(h * 0.62)} Q ${f(w * 0.3)} ${f(h * 0.4)} ${f(w * 0.62)} ${f(h * 0.6)} T ${w} ${f(h * 0.55)} V ${h} H 0 Z" fill="${p.mid}" fill-opacity="0.55"/>` +
      `<path d="M0 ${f(h * 0.76)} Q ${f(w * 0.45)} ${f(h * 0.6)} ${w} ${f(h * 0.74)} V ${h} H 0 Z" fill="${p.deep}" fill-opacity="0.75"/>` +
      glyphAt('car', w * 0.5 - carW / 2, h * 0.93 - carW * 0.9, carW, '#FFFFFF', p.deep)
  },
}

/** A glyph drawn in a 24-unit box, scaled into the square at (x, y) of side s. */
function glyphAt(glyph: Glyph, x: number, y: number, s: number, ink: string, paper: string): string {
  // Stroke widths are given in the same 24 units and grow with the glyph, so an outline keeps its
  // weight relative to the shape at any size.
  const k = s / 24
  const stroke = (width = 2) => `fill="none" stroke="${ink}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
  const line = stroke()
  // `ink` draws the shape and `paper` its inner details, such as the hole of a pin or the window
  // of the rocket, so the caller passes a `paper` that suits the ground behind the glyph.
  const shapes: Record<Glyph, string> = {
    plus: `<path d="M12 5v14M5 12h14" ${stroke(2.6)}/>`,
    close: `<path d="M7 7l10 10M17 7L7 17" ${stroke(2.4)}/>`,
    car: `<path d="M3 15.5l1.6-4.6C5 9.8 6 9 7.2 9h9.6c1.2 0 2.2.8 2.6 1.9L21 15.5V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z" fill="${ink}"/>` +
      `<path d="M6.6 12.2l.8-1.9h9.2l.8 1.9z" fill="${paper}" fill-opacity="0.5"/>` +
      `<circle cx="7.3" cy="18.6" r="2.3" fill="${paper}" stroke="${ink}" stroke-width="1.6"/><circle cx="16.7" cy="18.6" r="2.3" fill="${paper}" stroke="${ink}" stroke-width="1.6"/>`,
    gear: `<circle cx="12" cy="12" r="7.2" fill="none" stroke="${ink}" stroke-width="3.6" stroke-dasharray="2.8 2.85"/><circle cx="12" cy="12" r="5.4" fill="${ink}"/><circle cx="12" cy="12" r="2.2" fill="${paper}"/>`,
    doc: `<rect x="5" y="3.5" width="14" height="17" rx="2.2" ${line}/><path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4" ${line}/>`,
    coin: `<circle cx="12" cy="12" r="8.5" ${line}/><path d="M9 7.5l3 4 3-4M12 11.5V17M9.2 12.5h5.6M9.2 15h5.6" ${stroke(1.7)}/>`,
    pin: `<path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z" fill="${ink}"/><circle cx="12" cy="10" r="2.4" fill="${paper}"/>`,
    chat: `<path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v7a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 3.5V16A2.5 2.5 0 0 1 4 13.5z" fill="${ink}"/><circle cx="8.5" cy="10" r="1.1" fill="${paper}"/><circle cx="12" cy="10" r="1.1" fill="${paper}"/><circle cx="15.5" cy="10" r="1.1" fill="${paper}"/>`,
    person: `<circle cx="12" cy="8" r="4" fill="${ink}"/><path d="M4.5 20c.6-4 3.6-6.5 7.5-6.5s6.9 2.5 7.5 6.5z" fill="${ink}"/>`,
    phone: `<rect x="6.5" y="2.5" width="11" height="19" rx="2.5" ${line}/><path d="M10.5 5.5h3" ${line}/><circle cx="12" cy="18" r="1.1" fill="${ink}"/>`,
    search: `<circle cx="10.5" cy="10.5" r="6" ${line}/><path d="M15 15l5 5" ${stroke(2.4)}/>`,
    star: `<path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" fill="${ink}"/>`,
    rocket: `<path d="M12 2.5c3.2 2.2 4.8 5.6 4.8 9.6l-1.8 3.4H9l-1.8-3.4c0-4 1.6-7.4 4.8-9.6z" fill="${ink}"/><circle cx="12" cy="9.5" r="1.9" fill="${paper}"/>` +
      `<path d="M7.2 12.1L4.5 15v3l4.5-2.5M16.8 12.1l2.7 2.9v3L15 15.5" fill="${ink}" fill-opacity="0.8"/><path d="M10 17.5h4l-2 4z" fill="${ink}" fill-opacity="0.6"/>`,
    recycle: `<path d="M12 4.5a7.5 7.5 0 0 1 7.3 5.8" ${stroke(2.4)}/><path d="M20.2 6.6l-.9 3.9-3.8-1.2" ${stroke(2.2)}/>` +
      `<path d="M18.6 15.8A7.5 7.5 0 0 1 6 17.6" ${stroke(2.4)}/><path d="M5.4 21l.5-3.9 4 .4" ${stroke(2.2)}/>` +
      `<path d="M4.6 13.4A7.5 7.5 0 0 1 8.2 5.5" ${stroke(2.4)}/><path d="M5.1 4.4l3.2 1.6-1.4 3.6" ${stroke(2.2)}/>`,
    arrow: `<path d="M9 5l7 7-7 7" ${stroke(2.6)}/>`,
    // --- favourites, footprints and my coupons
    check: `<path d="M5.5 12.5l4 4 9-9" ${stroke(3)}/>`,
    ring: `<circle cx="12" cy="12" r="9" ${stroke(1.8)}/>`,
    copy: `<rect x="8.5" y="8.5" width="11" height="11" rx="2" ${line}/><path d="M15.5 5.5v-.5a1.5 1.5 0 0 0-1.5-1.5H6A1.5 1.5 0 0 0 4.5 5v8A1.5 1.5 0 0 0 6 14.5h.5" ${line}/>`,
    shop: `<path d="M4 9.5l1.5-5h13l1.5 5M4 9.5c0 1.5 1.2 2.5 2.7 2.5s2.6-1 2.6-2.5c0 1.5 1.2 2.5 2.7 2.5s2.7-1 2.7-2.5c0 1.5 1.1 2.5 2.6 2.5S20 11 20 9.5M5.5 12v7.5h13V12M10 19.5v-4h4v4" ${line}/>`,
  }
  // The scale keeps four decimals, because one decimal would be multiplied by 24: for a side of
  // 100, 4.1667 gives 100 again, while 4.2 would give 100.8.
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(k * 1000) / 1000})">${shapes[glyph]}</g>`
}
