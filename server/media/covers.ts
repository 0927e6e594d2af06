// Cover pictures of songs, films and books, drawn as SVG from a title and a hue.

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)
}

/** A cover of `width` × `height` with the title's first characters on a gradient. */
export function coverSvg(title: string, hue: number, width = 300, height = 300): string {
  const chars = [...title].slice(0, 4)
  const lines = chars.length > 2 && width < height * 1.2 ? [chars.slice(0, 2).join(''), chars.slice(2).join('')] : [chars.join('')]
  const size = Math.round(Math.min(width, height) * (lines.length > 1 ? 0.22 : 0.2))
  const text = lines
    .map((l, i) => `<text x="50%" y="${50 + (i - (lines.length - 1) / 2) * 26}%" font-size="${size}" text-anchor="middle" dominant-baseline="middle" fill="#fff" font-family="sans-serif" font-weight="700">${escapeXml(l)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},58%,34%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><circle cx="${width * 0.82}" cy="${height * 0.18}" r="${Math.min(width, height) * 0.3}" fill="#fff" opacity="0.08"/>${text}</svg>`
}

/** The address of a drawn cover. */
export function coverUrl(root: string, title: string, hue: number, width = 300, height = 300): string {
  return `${root}/oss/media/cover.svg?title=${encodeURIComponent(title)}&hue=${hue}&w=${width}&h=${height}`
}
