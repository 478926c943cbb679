/** Placeholder pictures of our own: a soft colour block with the file's name on it. */
const PALETTE = ['#28AAD0', '#E9F6FA', '#FD7160', '#FC9C3A', '#F6F7F9', '#ABB1C4', '#FFEDEB', '#2F98FE']

function escapeXml(s: string): string {
  return s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!)
}

export function placeholderSvg(name: string, width = 240, height = 240): string {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const bg = PALETTE[hash % PALETTE.length]
  const dark = bg === '#28AAD0' || bg === '#2F98FE' || bg === '#FD7160' || bg === '#FC9C3A'
  const label = escapeXml(name.replace(/\.[a-z0-9]+$/i, '').slice(0, 24))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" rx="16" fill="${bg}"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="14" fill-opacity="0.7" fill="${dark ? '#ffffff' : '#666666'}">${label}</text></svg>`
}
