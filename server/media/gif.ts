// A small animated GIF writer for the backend's own pictures. The picture data is written
// without compression (a clear code before every few pixels), which every decoder reads.
export interface GifFrame {
  /** palette indices, width × height; index 0 is transparent */
  pixels: Uint8Array
}

const MIN_CODE = 3
const CLEAR = 1 << MIN_CODE
const END = CLEAR + 1
// after a clear code the table grows by one entry per pixel from the second on; four
// entries stay below the point where the code width would grow
const RUN = 5

function lzw(pixels: Uint8Array): Buffer {
  const out: number[] = []
  let acc = 0
  let bits = 0
  const put = (code: number) => {
    acc |= code << bits
    bits += MIN_CODE + 1
    while (bits >= 8) {
      out.push(acc & 0xff)
      acc >>= 8
      bits -= 8
    }
  }
  for (let i = 0; i < pixels.length; i++) {
    if (i % RUN === 0) put(CLEAR)
    put(pixels[i] & (CLEAR - 1))
  }
  put(END)
  if (bits) out.push(acc & 0xff)
  const blocks: number[] = [MIN_CODE]
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255)
    blocks.push(chunk.length, ...chunk)
  }
  blocks.push(0)
  return Buffer.from(blocks)
}

/** An endlessly looping GIF; `palette` holds up to 8 [r, g, b] colours. */
export function animatedGif(width: number, height: number, palette: [number, number, number][], frames: GifFrame[], delayCs: number): Buffer {
  const colours = [...palette, ...Array(8).fill([0, 0, 0])].slice(0, 8).flat()
  const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff]
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...u16(width), ...u16(height), 0xf2, 0, 0, ...colours]),
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0]),
  ]
  for (const f of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09, ...u16(delayCs), 0, 0]))
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0]))
    parts.push(lzw(f.pixels))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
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
