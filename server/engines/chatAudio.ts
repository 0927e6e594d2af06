// Short sounds made by the local backend: beeps encoded as mp3 (answers' audio, wake replies).
import { Mp3Encoder } from '@breezystack/lamejs'

const RATE = 16000

/** `count` beeps of `freq` Hz, each `beepMs` long with `gapMs` between them, as mp3 bytes. */
export function beepsMp3(count: number, freq: number, beepMs = 180, gapMs = 120): Buffer {
  const beep = Math.round((RATE * beepMs) / 1000)
  const gap = Math.round((RATE * gapMs) / 1000)
  const total = count * beep + Math.max(0, count - 1) * gap + gap
  const pcm = new Int16Array(total)
  for (let b = 0; b < count; b++) {
    const start = b * (beep + gap)
    for (let i = 0; i < beep; i++) {
      // soft edges, no clicks
      const env = Math.min(1, i / 160, (beep - i) / 160)
      pcm[start + i] = Math.round(Math.sin((2 * Math.PI * freq * i) / RATE) * 9000 * env)
    }
  }
  const enc = new Mp3Encoder(1, RATE, 32)
  const parts: Uint8Array[] = []
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)))
  parts.push(enc.flush())
  return Buffer.concat(parts.map((p) => Buffer.from(p)))
}

/** Length of such a clip in whole seconds (at least 1). */
export function beepsSeconds(count: number, beepMs = 180, gapMs = 120): number {
  return Math.max(1, Math.round((count * beepMs + count * gapMs) / 1000))
}
