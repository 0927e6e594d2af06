// Renders the tarot intro clip public/static/video/card.mp4: frames drawn on a canvas in
// Chromium (a starry sky, the card back spinning in, a fan of cards opening), encoded by
// ffmpeg as H.264 in MP4 without sound. Needs ffmpeg on PATH (Debian's package).
// Run: node scripts/draw-card-video.mjs
import { chromium } from 'playwright-core'
import { execFileSync, execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const W = 360
const H = 640
const FPS = 24
const SECONDS = 3
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const back = `data:image/png;base64,${readFileSync('public/static/starSign/cardBack.png').toString('base64')}`
const dir = mkdtempSync(join(tmpdir(), 'card-video-'))

const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: W, height: H } })
await page.setContent(`<canvas id="c" width="${W}" height="${H}"></canvas><img id="b" src="${back}">`)
await page.waitForFunction(() => document.getElementById('b').complete)
const frames = FPS * SECONDS
for (let f = 0; f < frames; f++) {
  const png = await page.evaluate(
    ([f, frames, W, H]) => {
      const c = document.getElementById('c')
      const g = c.getContext('2d')
      const img = document.getElementById('b')
      const t = f / (frames - 1)
      const ease = (x) => 1 - Math.pow(1 - Math.min(1, Math.max(0, x)), 3)
      const sky = g.createLinearGradient(0, 0, 0, H)
      sky.addColorStop(0, '#24164d')
      sky.addColorStop(1, '#0c0820')
      g.fillStyle = sky
      g.fillRect(0, 0, W, H)
      // stars that twinkle
      for (let i = 0; i < 70; i++) {
        const x = (i * 97.3) % W
        const y = (i * 53.7 + (i % 7) * 31) % H
        const a = 0.35 + 0.65 * Math.abs(Math.sin(t * 6 + i))
        g.fillStyle = `rgba(255, 240, 200, ${a.toFixed(3)})`
        g.beginPath()
        g.arc(x, y, i % 5 === 0 ? 1.8 : 1, 0, Math.PI * 2)
        g.fill()
      }
      // a ring of light behind the cards
      const glow = g.createRadialGradient(W / 2, H * 0.48, 10, W / 2, H * 0.48, 180)
      glow.addColorStop(0, `rgba(240, 201, 112, ${(0.45 * ease(t * 2)).toFixed(3)})`)
      glow.addColorStop(1, 'rgba(240, 201, 112, 0)')
      g.fillStyle = glow
      g.fillRect(0, 0, W, H)
      const cw = 120
      const ch = 223
      // the fan opens in the second half
      const open = ease((t - 0.45) / 0.45)
      for (let i = -3; i <= 3; i++) {
        if (i === 0 || open <= 0) continue
        g.save()
        g.translate(W / 2, H * 0.48 + ch / 2)
        g.rotate(((i * 12 * open) / 180) * Math.PI)
        g.globalAlpha = open * 0.9
        g.drawImage(img, -cw / 2, -ch, cw, ch)
        g.restore()
      }
      // the middle card spins in about its upright axis
      const spin = ease(t / 0.5)
      g.save()
      g.translate(W / 2, H * 0.48)
      g.scale(Math.max(0.02, Math.abs(Math.cos((1 - spin) * Math.PI * 2))) * (0.6 + 0.4 * spin), 0.6 + 0.4 * spin)
      g.globalAlpha = Math.min(1, t * 4)
      g.drawImage(img, -cw / 2, -ch / 2, cw, ch)
      g.restore()
      // the line at the bottom fades in
      g.globalAlpha = ease((t - 0.3) / 0.4)
      g.fillStyle = '#f0d08f'
      g.font = '600 22px "Noto Sans CJK SC", sans-serif'
      g.textAlign = 'center'
      g.fillText('静 心 · 凝 神', W / 2, H * 0.82)
      g.globalAlpha = 1
      return c.toDataURL('image/png')
    },
    [f, frames, W, H],
  )
  writeFileSync(join(dir, `f${String(f).padStart(3, '0')}.png`), Buffer.from(png.split(',')[1], 'base64'))
}
await browser.close()

mkdirSync('public/static/video', { recursive: true })
execFileSync('ffmpeg', [
  '-loglevel', 'error', '-y', '-framerate', String(FPS), '-i', join(dir, 'f%03d.png'),
  '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-crf', '30',
  '-movflags', '+faststart', '-an', 'public/static/video/card.mp4',
])
rmSync(dir, { recursive: true, force: true })
console.log('wrote public/static/video/card.mp4')
