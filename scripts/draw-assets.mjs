// Renders the app's drawings to pictures: every art/<path>.svg becomes
// public/static/<path>.png at the SVG's own width and height, and every drawing of the local
// backend, server/art/<path>.svg, becomes server/public/<path>.png.
// Run after adding or changing a drawing: node scripts/draw-assets.mjs [art/some.svg ...]
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync, mkdirSync } from 'node:fs'
import { join, dirname, relative } from 'node:path'

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : []
  })
}

const TARGETS = [['server/art', 'server/public'], ['art', 'public/static']]
const files = process.argv.slice(2).length ? process.argv.slice(2) : TARGETS.flatMap(([from]) => walk(from))
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
const page = await browser.newPage()
for (const file of files) {
  const svg = readFileSync(file, 'utf8')
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 200)
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 200)
  const [from, to] = TARGETS.find(([dir]) => !relative(dir, file).startsWith('..'))
  const out = join(to, relative(from, file).replace(/\.svg$/, '.png'))
  mkdirSync(dirname(out), { recursive: true })
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  console.log('drew', out)
}
await browser.close()
