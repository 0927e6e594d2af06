// Renders the app's pictures (drawn here as SVG) to PNG files under public/static.
// Run once after changing a drawing: node scripts/draw-assets.mjs
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()

const face = (bg, hair, skin, shirt) => `
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="480" viewBox="0 0 360 480">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></linearGradient></defs>
  <rect width="360" height="480" fill="url(#g)"/>
  <circle cx="300" cy="70" r="90" fill="#ffffff" opacity="0.12"/>
  <path d="M60 480 C70 370 120 330 180 330 C240 330 290 370 300 480Z" fill="${shirt}"/>
  <rect x="158" y="280" width="44" height="60" rx="18" fill="${skin}"/>
  <ellipse cx="180" cy="210" rx="82" ry="96" fill="${skin}"/>
  <path d="M96 200 C92 120 140 92 182 92 C232 92 272 124 266 204 C254 160 226 140 180 140 C140 140 108 160 96 200Z" fill="${hair}"/>
  <circle cx="150" cy="214" r="8" fill="#2b2b3a"/><circle cx="210" cy="214" r="8" fill="#2b2b3a"/>
  <path d="M156 256 Q180 274 204 256" stroke="#c9566a" stroke-width="6" fill="none" stroke-linecap="round"/>
  <ellipse cx="132" cy="244" rx="14" ry="8" fill="#f5a3a3" opacity="0.5"/><ellipse cx="228" cy="244" rx="14" ry="8" fill="#f5a3a3" opacity="0.5"/>
</svg>`

const assets = {
  'logo.png': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
    <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b9dff"/><stop offset="1" stop-color="#2448c9"/></linearGradient></defs>
    <rect width="750" height="420" fill="#EBF5FF"/>
    <rect x="300" y="70" width="150" height="150" rx="40" fill="url(#b)"/>
    <path d="M336 186 V110 L375 150 L414 110 V186" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
    <text x="375" y="300" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="58" font-weight="700" fill="#1f3a8a">Movarin</text>
    <text x="375" y="350" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="28" fill="#5a6b8c">你的 AI 生活助手</text>
  </svg>`,
  'index2/tabbar_human.png': `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140">
    <defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6aa8ff"/><stop offset="1" stop-color="#2a55d6"/></linearGradient></defs>
    <circle cx="70" cy="70" r="66" fill="url(#t)"/>
    <circle cx="70" cy="58" r="24" fill="#fff"/>
    <path d="M30 112 C36 88 52 80 70 80 C88 80 104 88 110 112" fill="#fff"/>
    <circle cx="62" cy="56" r="3.5" fill="#2a55d6"/><circle cx="78" cy="56" r="3.5" fill="#2a55d6"/>
    <path d="M62 66 Q70 72 78 66" stroke="#2a55d6" stroke-width="3" fill="none" stroke-linecap="round"/>
  </svg>`,
  'avatar/default.png': `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
    <rect width="200" height="200" fill="#cfe0f7"/><circle cx="100" cy="80" r="40" fill="#fff"/><path d="M30 200 C40 140 70 125 100 125 C130 125 160 140 170 200Z" fill="#fff"/></svg>`,
  'human/xiaohe.png': face(['#ffd9e6', '#f7a8c4'], '#3a2a2a', '#ffe3d0', '#ff7aa2'),
  'human/azhou.png': face(['#cfe6ff', '#7fb2f0'], '#1d1d2b', '#f6d7bd', '#3a6fd8'),
  'human/xingxing.png': face(['#fff2c2', '#ffd36b'], '#6b3b1f', '#ffe6cf', '#ffa53b'),
}

const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
const page = await browser.newPage()
for (const [name, svg] of Object.entries(assets)) {
  const w = Number(/width="(\d+)"/.exec(svg)[1])
  const h = Number(/height="(\d+)"/.exec(svg)[1])
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.screenshot({ path: `public/static/${name}`, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  console.log('drew', name)
}
await browser.close()
