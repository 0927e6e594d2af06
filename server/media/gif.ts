// Animated GIFs of the backend's own pictures and of the drawn assets (scripts/draw-gifs.mjs
// uses the same encoder): indexed frames over one palette, index 0 transparent, looping.
import { GIFEncoder } from 'gifenc/dist/gifenc.esm.js'

export interface GifFrame {
  /** palette indices, width × height; index 0 is transparent */
  pixels: Uint8Array
}

/** An endlessly looping GIF over `palette` ([r, g, b] colours, index 0 transparent); `delayCs` in 1/100 s. */
export function animatedGif(width: number, height: number, palette: [number, number, number][], frames: GifFrame[], delayCs: number): Buffer {
  const gif = GIFEncoder()
  frames.forEach((f, i) => gif.writeFrame(f.pixels, width, height, { palette: i === 0 ? palette : undefined, delay: delayCs * 10, transparent: true, transparentIndex: 0 }))
  gif.finish()
  return Buffer.from(gif.bytes())
}

/** The sound-wave animation shown while recording: bars that rise and fall. */
export function soundWaveGif(): Buffer {
  const w = 180
  const h = 48
  const bars = 15
  const frames: GifFrame[] = []
  for (let f = 0; f < 10; f++) {
    const px = new Uint8Array(w * h)
    for (let b = 0; b < bars; b++) {
      const level = 0.25 + 0.75 * Math.abs(Math.sin((f / 10) * Math.PI * 2 + b * 0.7))
      const bh = Math.max(4, Math.round(level * (h - 4)))
      const x0 = 4 + b * 12
      const colour = 1 + (b % 3)
      for (let y = Math.round((h - bh) / 2); y < Math.round((h + bh) / 2); y++) {
        for (let x = x0; x < x0 + 6; x++) px[y * w + x] = colour
      }
    }
    frames.push({ pixels: px })
  }
  return animatedGif(w, h, [[255, 255, 255], [29, 108, 242], [80, 150, 255], [140, 190, 255]], frames, 8)
}
