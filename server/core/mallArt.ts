/**
 * The parts mall's pictures: goods photos drawn as the part they show, category and tile
 * icons of the same parts, and the mall's numbered pictures (rating stars, sort arrows,
 * chevrons, badges over sold-out or withdrawn goods, the empty states), each drawn as what it
 * stands for. No text is drawn.
 *
 * Names:
 * - `goods_<part>_<goods id>_<n>_<w>x<h>.png`: a goods photo (any aspect ratio);
 * - `cate_<part>_…`, `tile_<part>_…`: the part as an icon;
 * - the numbered pictures and the `kelo-global-*` badges by name (table `NUMBERED`).
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { invoiceSvg } from './invoiceArt'

/** The parts the mall draws, in a 24-unit box; `ink` is the part's colour, `paper` what lies under it. */
const PARTS: Record<string, (ink: string, paper: string) => string> = {
  // The first argument is the ink and the second the paper. Later shapes cover earlier ones, so
  // the paper-filled pulley must follow the block whose right edge it overlaps. A part's key is
  // also the second word of a picture name, which is matched as letters only: a key such as
  // "tail_lamp" would be read as "tail" and not found.
  engine: (i, p) => `<rect x="3" y="9" width="15" height="10" rx="1.5" fill="${i}"/><rect x="5" y="5.5" width="11" height="4" rx="1" fill="${i}" fill-opacity="0.8"/>` +
    `<path d="M6.5 5.5V4M10.5 5.5V4M14.5 5.5V4" stroke="${i}" stroke-width="1.4" stroke-linecap="round"/><circle cx="19.5" cy="14" r="2.6" fill="${p}" stroke="${i}" stroke-width="1.4"/>` +
    `<path d="M6 12h9M6 15h9" stroke="${p}" stroke-width="1" stroke-opacity="0.6"/>`,
  // The shaft starts at x 17.5, half a unit inside the body's right edge (11 + 7 = 18), so no gap
  // shows between the two.
  motor: (i, p) => `<circle cx="11" cy="12" r="7" fill="${i}"/><circle cx="11" cy="12" r="4.6" fill="none" stroke="${p}" stroke-width="1" stroke-dasharray="1.4 1.2"/>` +
    `<circle cx="11" cy="12" r="1.8" fill="${p}"/><rect x="17.5" y="10.5" width="4" height="3" rx="1" fill="${i}" fill-opacity="0.8"/><path d="M5 19.5h12" stroke="${i}" stroke-width="1.6" stroke-linecap="round"/>`,
  // The seven fins stand 2.3 units apart, from x 5.2 to 19, inside the body's 3 to 21. The side
  // stubs run from x 1 to 23, and their round caps add one unit at each end, which just fills the
  // 24-unit box.
  radiator: (i, p) => `<rect x="3" y="5" width="18" height="14" rx="1.5" fill="${i}"/>` +
    Array.from({ length: 7 }, (_, k) => `<path d="M${5.2 + k * 2.3} 7v10" stroke="${p}" stroke-width="0.9" stroke-opacity="0.7"/>`).join('') +
    `<path d="M21 8h2M1 16h2" stroke="${i}" stroke-width="2" stroke-linecap="round"/>`,
  // The flared piece ends at x 8.5, exactly where the main housing begins, so the two have to be
  // moved together.
  gearbox: (i, p) => `<path d="M2.5 7.5l6 -2v13l-6 -2z" fill="${i}" fill-opacity="0.85"/><rect x="8.5" y="6.5" width="11" height="11" rx="1.5" fill="${i}"/>` +
    `<rect x="19.5" y="10.5" width="3" height="3" fill="${i}"/><circle cx="14" cy="12" r="2.4" fill="${p}"/><path d="M11 9h6M11 15h6" stroke="${p}" stroke-width="0.9" stroke-opacity="0.6"/>`,
  // This part needs no paper colour, as the translucent disc lets the background through. The five
  // bolts sit 72 degrees apart at radius 5.2, between the hub (3) and the rim (8.5); the first
  // lands at (16.2, 12.5).
  brake: (i) => `<circle cx="11" cy="12.5" r="8.5" fill="${i}" fill-opacity="0.35"/><circle cx="11" cy="12.5" r="8.5" fill="none" stroke="${i}" stroke-width="1.2"/>` +
    `<circle cx="11" cy="12.5" r="3" fill="${i}"/>` + [0, 72, 144, 216, 288].map((a) => `<circle cx="${11 + 5.2 * Math.cos((a * Math.PI) / 180)}" cy="${12.5 + 5.2 * Math.sin((a * Math.PI) / 180)}" r="0.8" fill="${i}"/>`).join('') +
    `<path d="M15.5 3.5a9.5 9.5 0 0 1 5.5 6l-3 1.2a6.5 6.5 0 0 0 -3.8 -4.2z" fill="${i}"/>`,
  // The rod comes last so that it lies over the spring's zigzag. It runs from y 8 to 15 and so
  // reaches half a unit into both the upper and the lower block, which keeps the three joined.
  shock: (i, p) => `<rect x="10" y="2.5" width="4" height="6" rx="1" fill="${i}"/><rect x="9" y="14.5" width="6" height="7" rx="1.2" fill="${i}"/>` +
    `<path d="M7 9.5l10 1.2-10 1.2 10 1.2-10 1.2" fill="none" stroke="${i}" stroke-width="1.4" stroke-linejoin="round"/><rect x="11.2" y="8" width="1.6" height="7" fill="${p}" stroke="${i}" stroke-width="0.6"/>`,
  lamp: (i, p) => `<path d="M2.5 8c3-3 13-4 19-2l-1.5 11c-6 1-13 .5-16-2z" fill="${i}"/>` +
    `<circle cx="8" cy="11.5" r="3" fill="${p}" fill-opacity="0.9"/><circle cx="15" cy="11" r="2.4" fill="${p}" fill-opacity="0.75"/><circle cx="8" cy="11.5" r="1.2" fill="${i}"/>`,
  // The red lens is a fixed colour and stays red in every tone; the rest follows the ink and paper
  // given.
  taillamp: (i, p) => `<path d="M2.5 9.5c5-2 14-3 19 -1v6c-5 2-14 2-19 0z" fill="${i}"/>` +
    `<path d="M5 11h6M5 13h6" stroke="${p}" stroke-width="1" stroke-opacity="0.7"/><rect x="13" y="10" width="6" height="4" rx="1" fill="#E8514A" fill-opacity="0.9"/>`,
  mirror: (i, p) => `<path d="M3 8.5c0-2.5 2-4 5-4h9c2.5 0 4 2 4 4.5s-1.5 6-4 6H8c-3 0-5-2-5-6.5z" fill="${i}"/>` +
    `<path d="M5.2 9c0-1.5 1.2-2.4 3-2.4h8c1.5 0 2.6 1 2.6 2.6s-1 4-2.6 4h-8c-1.8 0-3-1.4-3-4.2z" fill="${p}" fill-opacity="0.8"/><path d="M12 15v4h-4" stroke="${i}" stroke-width="1.8" stroke-linecap="round"/>`,
  door: (i, p) => `<path d="M4 20V9.5L9 4h11v16z" fill="${i}"/><path d="M6 10l3.8-4H18v5H6z" fill="${p}" fill-opacity="0.85"/><rect x="14.5" y="13" width="3" height="1.2" rx="0.6" fill="${p}"/>`,
  bumper: (i, p) => `<path d="M1.5 9c4-1.5 17-1.5 21 0v6.5c-4 2-17 2-21 0z" fill="${i}"/>` +
    `<rect x="7" y="11" width="10" height="3" rx="1.5" fill="${p}" fill-opacity="0.6"/><circle cx="4" cy="12.5" r="1" fill="${p}"/><circle cx="20" cy="12.5" r="1" fill="${p}"/>`,
  // Taking 90 degrees off each angle makes the first spoke point straight up, to (12, 5.2). The
  // spokes are 6.8 long and their round caps add 1.1, so they end at radius 7.9, inside the rim
  // that spans 7 to 9.5, and no gap shows.
  wheel: (i, p) => `<circle cx="12" cy="12" r="9.5" fill="${i}"/><circle cx="12" cy="12" r="7" fill="${p}" fill-opacity="0.85"/>` +
    [0, 72, 144, 216, 288].map((a) => `<path d="M12 12L${12 + 6.8 * Math.cos(((a - 90) * Math.PI) / 180)} ${12 + 6.8 * Math.sin(((a - 90) * Math.PI) / 180)}" stroke="${i}" stroke-width="2.2" stroke-linecap="round"/>`).join('') +
    `<circle cx="12" cy="12" r="2" fill="${i}"/>`,
  tyre: (i, p) => `<circle cx="12" cy="12" r="10" fill="${i}"/><circle cx="12" cy="12" r="5.5" fill="${p}"/><circle cx="12" cy="12" r="10" fill="none" stroke="${p}" stroke-width="1.2" stroke-dasharray="1.5 1.5" stroke-opacity="0.5"/>`,
  seat: (i) => `<path d="M7 3.5c1.5-1 3.5-1 4 .5l1.5 9.5h6c1.5 0 2.5 1 2.5 2.5v2H9c-1.5 0-2.5-1-2.7-2.5z" fill="${i}"/><path d="M10 18v3M17 18v3" stroke="${i}" stroke-width="1.8" stroke-linecap="round"/>`,
  steering: (i) => `<circle cx="12" cy="12" r="9" fill="none" stroke="${i}" stroke-width="2.6"/><circle cx="12" cy="12.5" r="3" fill="${i}"/>` +
    `<path d="M3.5 11h5.5M15 11h5.5M12 15.5v5" stroke="${i}" stroke-width="2.4" stroke-linecap="round"/>`,
  // The two paper strokes crossing at (7, 12.5) make the plus sign under the left terminal; the
  // single stroke on the right is the minus.
  battery: (i, p) => `<rect x="2.5" y="7" width="19" height="13" rx="1.5" fill="${i}"/><rect x="5" y="4.5" width="3.5" height="2.5" fill="${i}"/><rect x="15.5" y="4.5" width="3.5" height="2.5" fill="${i}"/>` +
    `<path d="M5.2 12.5h3.6M7 10.7v3.6M15.2 12.5h3.6" stroke="${p}" stroke-width="1.4" stroke-linecap="round"/>`,
  screen: (i, p) => `<rect x="2.5" y="4" width="19" height="13" rx="2" fill="${i}"/><rect x="4.2" y="5.7" width="15.6" height="9.6" rx="1" fill="${p}" fill-opacity="0.85"/>` +
    `<path d="M6 13l3.5-4 2.5 2.5 2-2 4 3.5" fill="none" stroke="${i}" stroke-width="1.1" stroke-linejoin="round"/><path d="M9 20.5h6M12 17v3.5" stroke="${i}" stroke-width="1.6" stroke-linecap="round"/>`,
  // Each side notch is a half circle of radius 1.8, so it takes 3.6 of the edge, and 3.2 + 3.6 +
  // 3.2 gives the ticket's height of 10. The arcs' sweep flag of 0 makes them bite inwards; with 1
  // they would bulge out.
  coupon: (i, p) => `<path d="M2.5 7h19v3.2a1.8 1.8 0 0 0 0 3.6V17h-19v-3.2a1.8 1.8 0 0 0 0-3.6z" fill="${i}"/><path d="M15 7.5v9" stroke="${p}" stroke-width="1" stroke-dasharray="1.2 1"/>` +
    `<path d="M7 10l3 4M10 10l-3 4" stroke="${p}" stroke-width="1.3" stroke-linecap="round"/>`,
  sale: (i, p) => `<path d="M3 12.5L11.5 4H20v8.5L11.5 21z" fill="${i}"/><circle cx="16.5" cy="7.5" r="1.6" fill="${p}"/><path d="M9 13.5l3-3M10 16.5l5-5" stroke="${p}" stroke-width="1.2" stroke-linecap="round"/>`,
}

/**
 * Each row is a set meant to be used together: the ink draws the part, the paper its cut-outs and
 * the nearer backdrop, the glow the outer edge of a photo. A row is picked by seed modulo the
 * number of rows, so adding or removing one changes the tone of many existing pictures.
 */
const TONES = [
  { ink: '#5B6B7F', paper: '#F2F5F9', glow: '#DCE6F2' },
  { ink: '#3C4A5C', paper: '#F6F3EE', glow: '#E9DFD1' },
  { ink: '#2F7FB8', paper: '#EEF6FC', glow: '#D5E8F6' },
  { ink: '#8A5A3C', paper: '#F8F1EA', glow: '#EADBCB' },
  { ink: '#44705A', paper: '#EEF6F1', glow: '#D3E8DC' },
]

/**
 * Turns a name into a repeatable number, so that a picture looks the same at every request and
 * after every restart without anything being stored. The invoice drawing has its own copy of this
 * function, so a change here does not alter invoices, but it does recolour goods, icons and brand
 * emblems.
 */
function hashOf(s: string): number {
  // An empty string skips the loop and returns this starting value.
  let h = 2166136261
  // This is a 32-bit FNV-1a step: mix the character in, then multiply. Math.imul keeps the low 32
  // bits exactly, where a plain product could pass 2^53 and lose them. The shift by zero makes the
  // result unsigned; a negative seed would give a negative remainder and find no tone or colour.
  // For example "a" gives 3826002220, which picks tone 0 of five.
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

/**
 * Rounds to one decimal to keep the SVG short: 460.56 becomes 460.6. Scales need more digits than
 * this, so they are multiplied by 1000 before rounding.
 */
const f = (n: number) => Math.round(n * 10) / 10

/** A part drawn into the square at (x, y) of side s. */
const partAt = (part: string, x: number, y: number, s: number, ink: string, paper: string) =>
  `<g transform="translate(${f(x)} ${f(y)}) scale(${Math.round((s / 24) * 1000) / 1000})">${PARTS[part](ink, paper)}</g>`

/** A goods photo: the part on a studio backdrop with its shadow. */
function goodsPhoto(part: string, w: number, h: number, seed: number): string {
  // The tone depends on the seed alone, so the backdrop and the part share one colour set.
  const t = TONES[seed % TONES.length]
  // The shorter side sets the part's size, so that it fits both ways in any aspect ratio: 600x600
  // gives 372, and 800x300 gives 186.
  const s = Math.min(w, h) * 0.62
  const x = (w - s) / 2 + ((seed >> 3) % 9 - 4) * (w / 200)
  // The part sits 3% of the height above the middle, which leaves room for the shadow. At 600x600
  // that is 114 - 18 = 96, so its box ends at 468.
  const y = (h - s) / 2 - h * 0.03
  // The order is the paint order: backdrop, shadow, part. The shadow is centred at 98% of the
  // part's height, so its upper half is hidden behind a part that reaches the bottom of its box.
  // At 600x600 it lies at y 460.6. The gradient's id has to match the url(#g) of the backdrop
  // rectangle.
  return `<defs><radialGradient id="g" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.6" stop-color="${t.paper}"/><stop offset="1" stop-color="${t.glow}"/></radialGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<ellipse cx="${f(w / 2)}" cy="${f(y + s * 0.98)}" rx="${f(s * 0.46)}" ry="${f(s * 0.06)}" fill="#000000" fill-opacity="0.12"/>` +
    partAt(part, x, y, s, t.ink, t.paper)
}

/** A part as a small icon on a rounded tile. */
function partIcon(part: string, w: number, h: number, seed: number): string {
  const t = TONES[seed % TONES.length]
  // The tile is a centred square of the shorter side. In a picture that is not square the rest
  // stays transparent, as no background is drawn: at 200x96 the tile covers x 52 to 148.
  const s = Math.min(w, h)
  // The part takes 64% of the tile. At 96x96 its side is 61.44, so it is moved by 17.3 both ways
  // and scaled by 2.56, and the tile's corners get a radius of 26.9.
  return `<rect x="${f((w - s) / 2)}" y="${f((h - s) / 2)}" width="${s}" height="${s}" rx="${f(s * 0.28)}" fill="${t.paper}"/>` + partAt(part, (w - s * 0.64) / 2, (h - s * 0.64) / 2, s * 0.64, t.ink, t.paper)
}

/**
 * The filled and the empty rating star share this outline, so they line up when one replaces the
 * other.
 */
const STAR = 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z'

/** A round stamp laid over a goods picture, with its sign. */
const stamp = (sign: string) =>
  `<circle cx="12" cy="12" r="10.5" fill="#FFFFFF" fill-opacity="0.9"/><circle cx="12" cy="12" r="10" fill="none" stroke="#9AA3AE" stroke-width="1.2"/>` +
  `<circle cx="12" cy="12" r="8" fill="none" stroke="#9AA3AE" stroke-width="0.6" stroke-dasharray="1.2 1"/>${sign}`

/** The numbered pictures and badges, drawn in a 24-unit box, with the size the pages draw them at. */
const NUMBERED: Record<string, { size: [number, number]; body: string }> = {
  // Rating stars: filled and empty.
  428: { size: [32, 32], body: `<path d="${STAR}" fill="#FFB400"/>` },
  294: { size: [32, 32], body: `<path d="${STAR}" fill="#E6E8EB" stroke="#C9CDD2" stroke-width="0.8"/>` },
  // Sort arrows: neutral, ascending, descending.
  396: { size: [24, 24], body: '<path d="M12 4l4 5H8z" fill="#C0C4CC"/><path d="M12 20l4-5H8z" fill="#C0C4CC"/>' },
  65: { size: [24, 24], body: '<path d="M12 4l4 5H8z" fill="#28AAD0"/><path d="M12 20l4-5H8z" fill="#C0C4CC"/>' },
  1521: { size: [24, 24], body: '<path d="M12 4l4 5H8z" fill="#C0C4CC"/><path d="M12 20l4-5H8z" fill="#28AAD0"/>' },
  // Chevrons of the filter drawer: expanded, collapsed.
  1515: { size: [24, 24], body: '<path d="M6 15l6-6 6 6" fill="none" stroke="#606266" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>' },
  291: { size: [24, 24], body: '<path d="M6 9l6 6 6-6" fill="none" stroke="#606266" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>' },
  // The cart icon of a goods row.
  1550: { size: [48, 48], body: '<circle cx="12" cy="12" r="11" fill="#28AAD0"/><path d="M6 7.5h1.8l1.6 7h6.6l1.4-5H9" fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="10" cy="17" r="1.1" fill="#FFFFFF"/><circle cx="15.5" cy="17" r="1.1" fill="#FFFFFF"/>' },
  // Likes of a review: liked, not liked.
  493: { size: [32, 32], body: '<path d="M8 10.5l3.5-6c1.5 0 2.3 1 2 2.6L13 10h5.3c1.2 0 2 1.1 1.7 2.2l-1.6 6.4c-.2.8-1 1.4-1.8 1.4H8z" fill="#FD7160"/><rect x="3.5" y="10.5" width="3.5" height="9.5" rx="1" fill="#FD7160"/>' },
  94: { size: [32, 32], body: '<path d="M8 10.5l3.5-6c1.5 0 2.3 1 2 2.6L13 10h5.3c1.2 0 2 1.1 1.7 2.2l-1.6 6.4c-.2.8-1 1.4-1.8 1.4H8z" fill="none" stroke="#909399" stroke-width="1.3" stroke-linejoin="round"/><rect x="3.5" y="10.5" width="3.5" height="9.5" rx="1" fill="none" stroke="#909399" stroke-width="1.3"/>' },
  // The empty cart.
  1516: { size: [320, 240], body: '<ellipse cx="12" cy="20.5" rx="8" ry="1.2" fill="#EEF1F6"/><path d="M4 5h2.2l2 9.5h9l1.8-7H7.2" fill="none" stroke="#C6D3E1" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/><circle cx="9.5" cy="17.5" r="1.3" fill="#C6D3E1"/><circle cx="16.5" cy="17.5" r="1.3" fill="#C6D3E1"/><path d="M11 9.5l3 3M14 9.5l-3 3" stroke="#9FC9DC" stroke-width="1.2" stroke-linecap="round"/>' },
  // Badges over a cart line: not released (a clock), sold out (an empty box), off the shelf (an arrow down).
  'kelo-global-no': { size: [120, 120], body: stamp('<circle cx="12" cy="12" r="4.5" fill="none" stroke="#7C8591" stroke-width="1.4"/><path d="M12 9.5V12l1.8 1.2" stroke="#7C8591" stroke-width="1.4" stroke-linecap="round"/>') },
  'kelo-global-sellout': { size: [120, 120], body: stamp('<path d="M7.5 10l4.5-2.2 4.5 2.2v5L12 17.2 7.5 15z" fill="none" stroke="#7C8591" stroke-width="1.3" stroke-linejoin="round"/><path d="M7.5 10L12 12.2 16.5 10M12 12.2v5" stroke="#7C8591" stroke-width="1.1"/>') },
  'kelo-global-shelf': { size: [120, 120], body: stamp('<path d="M12 7.5v7M9 11.5l3 3 3-3" fill="none" stroke="#7C8591" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/><path d="M8 16.5h8" stroke="#7C8591" stroke-width="1.5" stroke-linecap="round"/>') },
  'kelo-global-cart': { size: [48, 48], body: '<path d="M4 5h2.2l2 9.5h9l1.8-7H7.2" fill="none" stroke="#303133" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><circle cx="9.5" cy="18" r="1.4" fill="#303133"/><circle cx="16.5" cy="18" r="1.4" fill="#303133"/>' },
  // --- the reviews and shop pages
  // Replies of a review: a speech bubble (grey on a card, blue over a reply list), the pen of the reply bar.
  76: { size: [32, 32], body: '<path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v7a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V16A2.5 2.5 0 0 1 4 13.5z" fill="none" stroke="#909399" stroke-width="1.3" stroke-linejoin="round"/>' },
  494: { size: [32, 32], body: '<path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v7a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V16A2.5 2.5 0 0 1 4 13.5z" fill="#28AAD0"/><path d="M8 9h8M8 12h5" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round"/>' },
  101: { size: [32, 32], body: '<path d="M5 19l1-4L15.5 5.5a1.8 1.8 0 0 1 2.5 0l.5.5a1.8 1.8 0 0 1 0 2.5L9 18z" fill="none" stroke="#909399" stroke-width="1.4" stroke-linejoin="round"/><path d="M5 20.5h14" stroke="#909399" stroke-width="1.4" stroke-linecap="round"/>' },
  // No replies yet: an empty speech bubble.
  423: { size: [320, 240], body: '<ellipse cx="12" cy="20.5" rx="8" ry="1.2" fill="#EEF1F6"/><path d="M5 5.5A2 2 0 0 1 7 3.5h10a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2h-6l-4 3v-3a2 2 0 0 1-2-2z" fill="#F4F7FB" stroke="#C6D3E1" stroke-width="1.1" stroke-linejoin="round"/><circle cx="9" cy="9" r="0.9" fill="#9FC9DC"/><circle cx="12" cy="9" r="0.9" fill="#9FC9DC"/><circle cx="15" cy="9" r="0.9" fill="#9FC9DC"/>' },
  // The back arrow of the review detail.
  278: { size: [32, 32], body: '<path d="M15 5l-7 7 7 7" fill="none" stroke="#333333" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>' },
  // The shop goods layout switch: two columns, one list; back to the top.
  50: { size: [32, 32], body: '<rect x="4" y="4" width="7" height="7" rx="1.5" fill="#606266"/><rect x="13" y="4" width="7" height="7" rx="1.5" fill="#606266"/><rect x="4" y="13" width="7" height="7" rx="1.5" fill="#606266"/><rect x="13" y="13" width="7" height="7" rx="1.5" fill="#606266"/>' },
  51: { size: [32, 32], body: '<rect x="4" y="5" width="4" height="4" rx="1" fill="#606266"/><rect x="4" y="15" width="4" height="4" rx="1" fill="#606266"/><path d="M11 7h9M11 17h9" stroke="#606266" stroke-width="2" stroke-linecap="round"/>' },
  59: { size: [64, 64], body: '<circle cx="12" cy="12" r="11" fill="#FFFFFF" stroke="#DCDFE6" stroke-width="0.8"/><path d="M7.5 7h9" stroke="#606266" stroke-width="1.5" stroke-linecap="round"/><path d="M12 17.5V10M8.8 13l3.2-3.2 3.2 3.2" fill="none" stroke="#606266" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>' },
  // Follow (a heart) and the distance (a pin).
  295: { size: [32, 32], body: '<path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" fill="#FFFFFF"/>' },
  91: { size: [32, 32], body: '<path d="M12 21s-6-6.2-6-11a6 6 0 0 1 12 0c0 4.8-6 11-6 11z" fill="none" stroke="#909399" stroke-width="1.5"/><circle cx="12" cy="10" r="2.2" fill="#909399"/>' },
  // The older shop page's bottom bar: home, all goods, categories, customer service.
  63: { size: [40, 40], body: '<path d="M4 11l8-6.5 8 6.5V19a1 1 0 0 1-1 1h-4.5v-5h-5v5H5a1 1 0 0 1-1-1z" fill="none" stroke="#606266" stroke-width="1.5" stroke-linejoin="round"/>' },
  296: { size: [40, 40], body: '<path d="M5.5 8h13l-1 12h-11z" fill="none" stroke="#606266" stroke-width="1.5" stroke-linejoin="round"/><path d="M9 10V7a3 3 0 0 1 6 0v3" fill="none" stroke="#606266" stroke-width="1.5" stroke-linecap="round"/>' },
  497: { size: [40, 40], body: '<rect x="4" y="4" width="7" height="7" rx="1.5" fill="#28AAD0"/><rect x="13" y="4" width="7" height="7" rx="1.5" fill="#28AAD0"/><rect x="4" y="13" width="7" height="7" rx="1.5" fill="#28AAD0"/><circle cx="16.5" cy="16.5" r="3.5" fill="#28AAD0"/>' },
  298: { size: [40, 40], body: '<path d="M5 14v-2a7 7 0 0 1 14 0v2" fill="none" stroke="#606266" stroke-width="1.5"/><rect x="4" y="13" width="3.5" height="6" rx="1.2" fill="#606266"/><rect x="16.5" y="13" width="3.5" height="6" rx="1.2" fill="#606266"/><path d="M18 19c0 1.5-2 2-5 2" fill="none" stroke="#606266" stroke-width="1.2" stroke-linecap="round"/>' },
  // The rating badges of a shop review: good, middle, bad.
  good_rep: { size: [32, 32], body: '<circle cx="12" cy="12" r="10" fill="#FD7160"/><circle cx="9" cy="10" r="1.2" fill="#FFFFFF"/><circle cx="15" cy="10" r="1.2" fill="#FFFFFF"/><path d="M8 14c2 2.5 6 2.5 8 0" fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round"/>' },
  commmiddle_icon2: { size: [32, 32], body: '<circle cx="12" cy="12" r="10" fill="#FFB400"/><circle cx="9" cy="10" r="1.2" fill="#FFFFFF"/><circle cx="15" cy="10" r="1.2" fill="#FFFFFF"/><path d="M8.5 15h7" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round"/>' },
  commbade_icon: { size: [32, 32], body: '<circle cx="12" cy="12" r="10" fill="#909399"/><circle cx="9" cy="10" r="1.2" fill="#FFFFFF"/><circle cx="15" cy="10" r="1.2" fill="#FFFFFF"/><path d="M8 16c2-2.5 6-2.5 8 0" fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round"/>' },
  // --- end of the reviews and shop pages
  // The parts tab's "更多品牌" tile: a grid of four.
  more_brands: { size: [96, 96], body: '<rect x="1" y="1" width="22" height="22" rx="6" fill="#E9F6FA"/><rect x="6" y="6" width="5" height="5" rx="1.4" fill="#28AAD0"/><rect x="13" y="6" width="5" height="5" rx="1.4" fill="#74C8E2"/><rect x="6" y="13" width="5" height="5" rx="1.4" fill="#74C8E2"/><circle cx="15.5" cy="15.5" r="2.8" fill="#FFB54C"/>' },
  // A purchase request without a picture: a picture frame with nothing in it.
  zanwuimg: { size: [160, 160], body: '<rect x="2" y="2" width="20" height="20" rx="3" fill="#F2F4F7"/><path d="M5.5 17l4-5 3 3.5 2-2.2 4 3.7z" fill="#D5DAE1"/><circle cx="16" cy="8" r="1.8" fill="#D5DAE1"/>' },
}

/** The goods videos (`goods_video_<goods id>.webm`): one short clip of our own for every goods item with a video. */
const VIDEO_NAME = /^goods_video_\d{1,9}\.webm$/
/**
 * Three states: undefined until the first matching request, then the clip's bytes, or null when it
 * could not be read.
 */
let clip: Buffer | null | undefined

/**
 * The name is only tested against the pattern and never becomes part of a path; the goods id in it
 * is not looked up, so every well-formed name gets the same clip. Null means either a name of
 * another form or a clip that could not be read, and the caller cannot tell which.
 */
export function mallVideo(name: string): Buffer | null {
  if (!VIDEO_NAME.test(name)) return null
  if (clip === undefined) {
    try {
      // The path starts from this module's own folder, so it does not depend on the directory the
      // server was started in. The read is synchronous, but it happens at most once per process.
      clip = fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/mallMedia/goods_video.webm'))
    } catch {
      // The failure is remembered too, so a missing file is not looked for at each request; one
      // added later is seen only after a restart.
      clip = null
    }
  }
  // Every caller gets the same Buffer, so it must be read and not written to.
  return clip
}

/** The vehicle brands' logos of the brand catalogue ("Toyota.png" …), drawn as emblems of their own. */
const BRAND_LOGO = /^[A-Z][A-Za-z]+\.png$/
/**
 * Picked by the hash modulo the list's length, so a change in the number of colours moves existing
 * brands to other colours.
 */
const EMBLEM_COLOURS = ['#1F4E8C', '#C8102E', '#2B2B2B', '#00587A', '#7A1F1F', '#2E6B3A', '#5A3E8C', '#B5651D']

/**
 * Draws the emblem in a 24-unit box; the caller scales it by 4 to fill 96x96. The hash covers the
 * file name as given, with its capitals and ".png", so another spelling of a brand may get another
 * emblem. With eight colours and five marks there are 40 combinations, and two brands can share
 * one.
 */
function brandEmblem(name: string): string {
  const h = hashOf(name)
  const c = EMBLEM_COLOURS[h % EMBLEM_COLOURS.length]
  const marks = [
    `<path d="M7 9l5 7 5-7" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/>`,
    `<ellipse cx="12" cy="12" rx="6" ry="3.6" fill="none" stroke="#FFFFFF" stroke-width="1.6"/><path d="M12 8.4v7.2" stroke="#FFFFFF" stroke-width="1.6"/>`,
    `<path d="M12 6.5l5 9.5H7z" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/>`,
    `<circle cx="9.5" cy="12" r="3" fill="none" stroke="#FFFFFF" stroke-width="1.6"/><circle cx="14.5" cy="12" r="3" fill="none" stroke="#FFFFFF" stroke-width="1.6"/>`,
    `<path d="M7 15V9l5 4 5-4v6" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/>`,
  ]
  // The colour depends on the lowest three bits of the hash, as there are eight colours. Dropping
  // the lowest five bits before choosing the mark keeps the two choices from resting on the same
  // bits, so brands of one colour can still differ in their mark.
  return `<circle cx="12" cy="12" r="10.5" fill="#FFFFFF" stroke="#E4E7EC" stroke-width="0.8"/><circle cx="12" cy="12" r="8.6" fill="${c}"/>${marks[(h >>> 5) % marks.length]}`
}

/** The special-price zone's backdrop: warm red rays and coins that fade into the page's red at the bottom. */
const ZONE_SPECIAL_BG = '<defs><linearGradient id="zs" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF8A4C"/><stop offset="0.6" stop-color="#FF5A3C"/><stop offset="1" stop-color="#FD513D"/></linearGradient></defs>' +
  '<rect width="750" height="640" fill="url(#zs)"/>' +
  Array.from({ length: 9 }, (_, i) => `<path d="M375 -60 L${-200 + i * 140} 640 L${-130 + i * 140} 640 Z" fill="#FFFFFF" fill-opacity="0.05"/>`).join('') +
  '<circle cx="620" cy="150" r="86" fill="#FFD36B"/><circle cx="620" cy="150" r="62" fill="none" stroke="#FFB13B" stroke-width="10"/>' +
  '<circle cx="110" cy="230" r="44" fill="#FFD36B" fill-opacity="0.9"/><circle cx="110" cy="230" r="30" fill="none" stroke="#FFB13B" stroke-width="7"/>' +
  '<rect x="200" y="96" width="330" height="120" rx="60" fill="#FFFFFF" fill-opacity="0.16"/>' +
  '<path d="M0 520 C 190 470, 380 560, 750 500 V 640 H 0 Z" fill="#FD513D"/>'

/** The mall's drawing of a picture name, as SVG; null when the name is not the mall's. */
export function mallPictureSvg(name: string): string | null {
  // This test needs the name before it is lower-cased, because the leading capital is what marks a
  // logo: "Toyota.png" is drawn, "toyota.png" is not. The pattern is not checked against a list of
  // brands, so "Avatar.png", which fits it as well, has to be excluded by name.
  if (BRAND_LOGO.test(name) && !/^(?:Avatar|zanwuImg)\.png$/.test(name)) return svg(96, 96, `<g transform="scale(4)">${brandEmblem(name)}</g>`)
  // The extension is dropped and the case folded before any lookup, so "zanwuImg.png" finds the
  // entry "zanwuimg". Keys of the tables must therefore be in lower case, or they would never be
  // found.
  const stem = name.replace(/\.[a-z0-9]+$/i, '').toLowerCase()
  // --- the special-price zone's backdrop
  if (stem === 'zone_special_bg') return svg(750, 640, ZONE_SPECIAL_BG)
  // --- end of the special-price zone's backdrop
  // --- an issued invoice
  const invoice = invoiceSvg(stem)
  // An invoice comes back as a complete SVG document, so it is returned without a second wrapper.
  // Null only means that the stem is not an invoice's, and the search goes on.
  if (invoice) return invoice
  // --- end of an issued invoice
  const numbered = NUMBERED[stem]
  if (numbered) {
    // The size is in pixels, while the body is drawn in the 24-unit box.
    const [w, h] = numbered.size
    const s = Math.min(w, h)
    // The box is scaled to the shorter side and centred along the longer one. The empty cart at
    // 320x240 is moved 40 to the right and scaled by 10; a 32x32 picture is scaled by 1.3333.
    return svg(w, h, `<g transform="translate(${f((w - s) / 2)} ${f((h - s) / 2)}) scale(${f((s / 24) * 1000) / 1000})">${numbered.body}</g>`)
  }
  // "goods_engine_12_1_600x400" splits into "goods", "engine" and "12_1_600x400". The underscore
  // after the part is required, so "cate_engine" alone does not match.
  const m = /^(goods|cate|tile)_([a-z]+)_(.*)$/.exec(stem)
  // A well-formed name whose part has no drawing, such as "goods_piston_1", is answered with null
  // as well.
  if (!m || !PARTS[m[2]]) return null
  // The size may stand anywhere in the rest of the name, and the first one found counts. Each side
  // needs at least two digits, so "5x400" is taken as no size and the default applies.
  const sized = /(\d{2,4})x(\d{2,4})/.exec(m[3])
  // Without a size a photo is 600 wide and an icon 96. Both sides are held between 16 and 2000,
  // each on its own, so that a name cannot ask for a huge or an empty picture; "3000x10" becomes
  // 2000x16, and its proportions change.
  const w = Math.min(2000, Math.max(16, sized ? Number(sized[1]) : m[1] === 'goods' ? 600 : 96))
  const h = Math.min(2000, Math.max(16, sized ? Number(sized[2]) : m[1] === 'goods' ? 600 : 96))
  // The seed covers the whole stem, including the goods id, the picture number and the size. The
  // same photo asked for in another size can therefore come out in another tone, while another
  // extension changes nothing.
  const seed = hashOf(stem)
  return svg(w, h, m[1] === 'goods' ? goodsPhoto(m[2], w, h, seed) : partIcon(m[2], w, h, seed))
}

/**
 * The view box equals the pixel size, so one unit of the body is one pixel. The body is inserted
 * as it is, with no escaping; the callers build it from fixed markup and computed numbers, not
 * from the requested name. As a const it exists only once the module has reached this line, so
 * mallPictureSvg must not be called while the module is still loading.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
