// Draws the local backend's covers ahead: every cover the sample data names
// (server/media/sampleCovers.ts, with the scale each is drawn at) becomes a WebP picture in
// server/public/oss/media/covers/, drawn from its SVG; pictures no cover names any more are
// removed.
// Run after changing a cover's title, hue or size, or the drawing: npx tsx scripts/draw-covers.ts
// (needs Chromium and a Chinese font, fonts-noto-cjk on Debian)
import { chromium } from 'playwright-core'
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromiumPath } from './chromium.ts'
import { hasCjkFont, PACKAGES } from './machine.mjs'
import { coverSvg, drawnName, DRAWN_DIR } from '../server/media/covers.ts'
import { SAMPLE_COVERS, type CoverToDraw } from '../server/media/sampleCovers.ts'

const QUALITY = 0.8

/**
 * The picture as a plain lossy WebP: the canvas adds an extended header with an sRGB colour
 * profile (half a kilobyte), which is what a picture without one is taken to be anyway.
 */
function plainWebp(file: Uint8Array): Uint8Array {
  const b = Buffer.from(file)
  for (let at = 12; at + 8 <= b.length; at += 8 + ((b.readUInt32LE(at + 4) + 1) & ~1)) {
    if (b.toString('latin1', at, at + 4) !== 'VP8 ') continue
    const chunk = b.subarray(at, at + 8 + ((b.readUInt32LE(at + 4) + 1) & ~1))
    const head = Buffer.alloc(12)
    head.write('RIFF', 0, 'latin1')
    head.writeUInt32LE(4 + chunk.length, 4)
    head.write('WEBP', 8, 'latin1')
    return Buffer.concat([head, chunk])
  }
  throw new Error('the canvas gave no lossy WebP picture')
}

// without one, every title would be drawn as empty boxes
if (!hasCjkFont()) throw new Error(`no Chinese font on this machine: install ${PACKAGES.font} first`)

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const page = await browser.newPage()
mkdirSync(DRAWN_DIR, { recursive: true })
// one picture per drawing, at the largest scale any place names
const toDraw = new Map<string, CoverToDraw>()
for (const c of SAMPLE_COVERS) {
  const name = drawnName(c.cover)
  if ((toDraw.get(name)?.scale ?? 0) < c.scale) toDraw.set(name, c)
}
let bytes = 0
for (const [name, { cover, scale }] of toDraw) {
  const webp = await page.evaluate(
    async ({ svg, width, height, scale, quality }) => {
      const img = new Image()
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(width * scale)
      canvas.height = Math.round(height * scale)
      canvas.getContext('2d')!.drawImage(img, 0, 0, canvas.width, canvas.height)
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/webp', quality))
      if (!blob) throw new Error('no WebP from the canvas')
      return [...new Uint8Array(await blob.arrayBuffer())]
    },
    { svg: coverSvg(cover), width: cover.width, height: cover.height, scale, quality: QUALITY },
  )
  const file = plainWebp(Uint8Array.from(webp))
  writeFileSync(join(DRAWN_DIR, name), file)
  bytes += file.length
  console.log('drew', name, `《${cover.title}》`, `${cover.width}×${cover.height} ×${scale}`, `${file.length} B`)
}
for (const f of readdirSync(DRAWN_DIR)) {
  if (!toDraw.has(f)) {
    rmSync(join(DRAWN_DIR, f))
    console.log('removed', f)
  }
}
console.log(`${toDraw.size} covers, ${Math.round(bytes / 1024)} kB`)
await browser.close()
