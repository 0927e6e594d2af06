// Cover pictures of songs, films and books, drawn as SVG from a title and a hue. The covers
// the sample data names are drawn ahead as WebP pictures (scripts/draw-covers.ts) and sent as
// those, as a live service sends its pictures; any other cover is drawn as SVG when asked for.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** A cover as a record names it: the title's first characters on a gradient of `hue`. */
export interface Cover {
  title: string
  hue: number
  width: number
  height: number
}

/** Where the pictures drawn ahead lie, and the address they are served under. */
export const DRAWN_DIR = join(dirname(fileURLToPath(import.meta.url)), '../public/oss/media/covers')
const DRAWN_PATH = '/oss/media/covers'

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)
}

/** A cover of `width` × `height` with the title's first characters on a gradient. */
export function coverSvg({ title, hue, width, height }: Cover): string {
  const chars = [...title].slice(0, 4)
  const lines = chars.length > 2 && width < height * 1.2 ? [chars.slice(0, 2).join(''), chars.slice(2).join('')] : [chars.join('')]
  const size = Math.round(Math.min(width, height) * (lines.length > 1 ? 0.22 : 0.2))
  const text = lines
    .map((l, i) => `<text x="50%" y="${50 + (i - (lines.length - 1) / 2) * 26}%" font-size="${size}" text-anchor="middle" dominant-baseline="middle" fill="#fff" font-family="sans-serif" font-weight="700">${escapeXml(l)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},58%,34%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><circle cx="${width * 0.82}" cy="${height * 0.18}" r="${Math.min(width, height) * 0.3}" fill="#fff" opacity="0.08"/>${text}</svg>`
}

/** The file name of a cover's picture: named by its drawing, so a changed drawing needs a new picture. */
export function drawnName(cover: Cover): string {
  return `${createHash('sha1').update(coverSvg(cover)).digest('hex').slice(0, 16)}.webp`
}

/** The pictures drawn ahead, as they were when the backend started. */
const drawn = new Set(existsSync(DRAWN_DIR) ? readdirSync(DRAWN_DIR).filter((f) => f.endsWith('.webp')) : [])

/** The picture drawn ahead for a cover (WebP), or null when there is none. */
export function drawnCover(cover: Cover): Buffer | null {
  const name = drawnName(cover)
  return drawn.has(name) ? readFileSync(join(DRAWN_DIR, name)) : null
}

/** The address of a cover: its picture drawn ahead, else the SVG drawn when asked for. */
export function coverUrl(root: string, cover: Cover): string {
  const name = drawnName(cover)
  if (drawn.has(name)) return `${root}${DRAWN_PATH}/${name}`
  const { title, hue, width, height } = cover
  return `${root}/oss/media/cover.svg?title=${encodeURIComponent(title)}&hue=${hue}&w=${width}&h=${height}`
}
