// Renders animated drawings: every art/<path>.gif.svg holds its frames as sibling
// <g class="frame"> groups (data-delay on the root, in 1/100 s) and becomes
// public/static/<path>.gif. Run: node scripts/draw-gifs.mjs [art/some.gif.svg ...]
import { chromium } from 'playwright-core'
// the encoder of the backend's own pictures too (server/media/gif.ts)
import { GIFEncoder } from 'gifenc/dist/gifenc.esm.js'
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync, mkdirSync, writeFileSync } from 'node:fs'
import { join, dirname, relative } from 'node:path'

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.gif.svg') ? [p] : []
  })
}

function encodeGif(w, h, frames, delay) {
  // palette: 0 transparent, then the frames' colours (5 bits per channel)
  const palette = [[0, 0, 0]]
  const index = new Map()
  const q = (v) => Math.min(255, Math.round(v / 8) * 8)
  const mapped = frames.map((px) => {
    const out = new Uint8Array(w * h)
    for (let i = 0; i < w * h; i++) {
      if (px[i * 4 + 3] < 110) continue
      const c = [q(px[i * 4]), q(px[i * 4 + 1]), q(px[i * 4 + 2])]
      const key = c.join(',')
      let n = index.get(key)
      if (n === undefined) {
        if (palette.length < 256) {
          n = palette.length
          palette.push(c)
        } else {
          let best = 1
          let bd = Infinity
          for (let j = 1; j < palette.length; j++) {
            const d = (palette[j][0] - c[0]) ** 2 + (palette[j][1] - c[1]) ** 2 + (palette[j][2] - c[2]) ** 2
            if (d < bd) (bd = d), (best = j)
          }
          n = best
        }
        index.set(key, n)
      }
      out[i] = n
    }
    return out
  })
  const gif = GIFEncoder()
  mapped.forEach((f, i) => gif.writeFrame(f, w, h, { palette: i === 0 ? palette : undefined, delay: delay * 10, transparent: true, transparentIndex: 0 }))
  gif.finish()
  return Buffer.from(gif.bytes())
}

const files = process.argv.slice(2).length ? process.argv.slice(2) : walk('art')
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
const page = await browser.newPage()
for (const file of files) {
  const svg = readFileSync(file, 'utf8')
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 100)
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 100)
  const delay = Number(/data-delay="(\d+)"/.exec(svg)?.[1] ?? 12)
  const count = (svg.match(/class="frame"/g) ?? []).length
  const frames = []
  for (let k = 0; k < count; k++) {
    const one = svg.replace(/<g class="frame"/g, (m, at) => m).split('<g class="frame"')
    // keep only frame k
    const kept = one[0] + one.slice(1).map((part, i) => (i === k ? '<g class="frame"' + part : '<g style="display:none"' + part)).join('')
    const px = await page.evaluate(
      async ({ text, w, h }) => {
        const img = new Image()
        img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(text)))
        await img.decode()
        const c = document.createElement('canvas')
        c.width = w
        c.height = h
        const g = c.getContext('2d')
        g.drawImage(img, 0, 0, w, h)
        return Array.from(g.getImageData(0, 0, w, h).data)
      },
      { text: kept, w, h },
    )
    frames.push(px)
  }
  const out = join('public/static', relative('art', file).replace(/\.gif\.svg$/, '.gif'))
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, encodeGif(w, h, frames, delay))
  console.log('drew', out)
}
await browser.close()
