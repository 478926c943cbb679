/**
 * The picture of an issued electronic invoice, drawn from its name `invoice_<订单编号>.png`: the
 * form's frame and ruled fields, the tax office's oval stamp, and a code strip from the order
 * number, so that every invoice looks like a document of its own. No text: the picture
 * server's rasteriser carries no fonts.
 */
const NAME = /^invoice_([a-z0-9-]{1,40})$/

function hashOf(s: string): number {
  let h = 2166136261
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

/** The invoice drawing for a picture stem, as SVG; null when the stem is not an invoice's. */
export function invoiceSvg(stem: string): string | null {
  const m = NAME.exec(stem)
  if (!m) return null
  const W = 750
  const H = 480
  const ink = '#8B4A2B'
  let seed = hashOf(m[1])
  const next = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32)
  const rows = Array.from({ length: 4 }, (_, i) => 150 + i * 44)
  const bars = Array.from({ length: 28 }, (_, i) => `<rect x="${40 + i * 7}" y="40" width="${next() > 0.5 ? 4 : 2}" height="36" fill="#333"/>`).join('')
  const cells = rows.map((y) => `<line x1="40" y1="${y}" x2="710" y2="${y}" stroke="${ink}" stroke-width="1.5"/>`).join('')
  const marks = rows.map((y) => `<rect x="60" y="${y - 30}" width="${Math.round(120 + next() * 220)}" height="14" rx="3" fill="#C9B8A8"/>`).join('')
  const amounts = rows.map((y) => `<rect x="${560 + Math.round(next() * 40)}" y="${y - 30}" width="${Math.round(60 + next() * 60)}" height="14" rx="3" fill="#B6A08C"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<rect width="${W}" height="${H}" fill="#FFFDF7"/>` +
    `<rect x="24" y="24" width="${W - 48}" height="${H - 48}" fill="none" stroke="${ink}" stroke-width="3"/>` +
    bars +
    `<rect x="275" y="44" width="200" height="18" rx="4" fill="${ink}" fill-opacity="0.75"/>` +
    `<line x1="275" y1="76" x2="475" y2="76" stroke="${ink}" stroke-width="2"/><line x1="275" y1="82" x2="475" y2="82" stroke="${ink}" stroke-width="2"/>` +
    `<ellipse cx="375" cy="64" rx="58" ry="38" fill="none" stroke="#D8322A" stroke-width="4" stroke-opacity="0.85"/>` +
    `<path d="M375 46 l5.3 10.8 11.9 1.7-8.6 8.4 2 11.8L375 73.1l-10.6 5.6 2-11.8-8.6-8.4 11.9-1.7z" fill="#D8322A" fill-opacity="0.85"/>` +
    `<rect x="40" y="${rows[0] - 46}" width="670" height="${rows[3] - rows[0] + 46}" fill="none" stroke="${ink}" stroke-width="1.5"/>` +
    `<line x1="520" y1="${rows[0] - 46}" x2="520" y2="${rows[3]}" stroke="${ink}" stroke-width="1.5"/>` +
    cells + marks + amounts +
    `<rect x="40" y="${rows[3] + 30}" width="670" height="56" fill="none" stroke="${ink}" stroke-width="1.5"/>` +
    `<rect x="60" y="${rows[3] + 50}" width="160" height="16" rx="3" fill="#C9B8A8"/>` +
    `<rect x="540" y="${rows[3] + 46}" width="150" height="22" rx="4" fill="${ink}" fill-opacity="0.8"/>` +
    `<ellipse cx="610" cy="${H - 70}" rx="70" ry="44" fill="none" stroke="#D8322A" stroke-width="5" stroke-opacity="0.8"/>` +
    `<line x1="560" y1="${H - 70}" x2="660" y2="${H - 70}" stroke="#D8322A" stroke-width="3" stroke-opacity="0.8"/>` +
    '</svg>'
}
