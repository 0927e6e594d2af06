// Short tunes of our own, synthesised and encoded as mp3.
import { Mp3Encoder } from '@breezystack/lamejs'

const RATE = 16000
/** Semitones of a major pentatonic scale over two octaves. */
const SCALE = [0, 2, 4, 7, 9, 12, 14, 16, 19, 21]

function rng(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/** A tune of `seconds` seconds, made from `seed`: a melody over a plain bass. */
export function tunePcm(seed: number, seconds = 8): Int16Array {
  const rand = rng(seed)
  const base = 220 * 2 ** (Math.floor(rand() * 7) / 12)
  const beat = 0.25 + rand() * 0.15
  const pcm = new Int16Array(Math.round(RATE * seconds))
  const noteLen = Math.round(RATE * beat)
  let step = Math.floor(rand() * SCALE.length)
  for (let start = 0; start < pcm.length; start += noteLen) {
    step = Math.min(SCALE.length - 1, Math.max(0, step + Math.floor(rand() * 5) - 2))
    const freq = base * 2 ** (SCALE[step] / 12)
    const bass = base / 2 * 2 ** (SCALE[(Math.floor(start / (noteLen * 4)) * 3) % 5] / 12)
    for (let i = 0; i < noteLen && start + i < pcm.length; i++) {
      const t = i / RATE
      const env = Math.min(1, i / 120) * Math.exp(-3 * t)
      const end = Math.min(1, (noteLen - i) / 120)
      const v = (Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t)) * env * end * 0.55 + Math.sin(2 * Math.PI * bass * ((start + i) / RATE)) * 0.18
      pcm[start + i] = Math.round(v * 12000)
    }
  }
  // fade out over the last half second
  const fade = RATE / 2
  for (let i = 0; i < fade; i++) pcm[pcm.length - 1 - i] = Math.round(pcm[pcm.length - 1 - i] * (i / fade))
  return pcm
}

export function encodeMp3(pcm: Int16Array): Buffer {
  const enc = new Mp3Encoder(1, RATE, 32)
  const parts: Uint8Array[] = []
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)))
  parts.push(enc.flush())
  return Buffer.concat(parts.map((p) => Buffer.from(p)))
}

/** The mp3 of tune `n`. */
export function tuneMp3(n: number): Buffer {
  return encodeMp3(tunePcm(n * 7919 + 17))
}
