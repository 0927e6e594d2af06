// Sound of the recorder: the simulated device's tone, rate conversion and the wav file.

/** Soft beeps: 300 ms of tone, 150 ms of quiet. */
export function toneSamples(ms: number, rate: number): Float32Array {
  // At 16000 Hz, 1000 ms gives 16000 samples. A negative time gives an empty array, so allocation
  // can't throw on it.
  const n = Math.max(0, Math.round((rate * ms) / 1000))
  const out = new Float32Array(n)
  const beep = Math.round(rate * 0.3)
  const period = Math.round(rate * 0.45)
  const edge = Math.round(rate * 0.01)
  for (let i = 0; i < n; i++) {
    const k = i % period
    // Skipped samples keep the zero they were created with, which is the quiet part. At 16000 Hz a
    // period is 7200 samples, of which the first 4800 sound.
    if (k >= beep) continue
    const freq = Math.floor(i / period) % 2 ? 660 : 440
    // Fades each beep in and out over 10 ms; an abrupt edge would be heard as a click. At 16000 Hz
    // the edge is 160 samples, so k = 80 gives half strength.
    const env = Math.min(1, k / edge, (beep - k) / edge)
    out[i] = Math.sin((2 * Math.PI * freq * k) / rate) * 0.3 * env
  }
  return out
}

/** Mono samples from one rate to another (averaging when going down). */
export function resample(src: Float32Array, from: number, to: number): Float32Array {
  // Hands back the caller's own array here, not a copy, so writing into the result would change
  // the source.
  if (from === to || !src.length) return src
  const ratio = from / to
  const out = new Float32Array(Math.floor(src.length / ratio))
  for (let i = 0; i < out.length; i++) {
    if (ratio > 1) {
      const a = Math.floor(i * ratio)
      // Groups meet without overlapping: from 44100 to 16000 the ratio is 2.75625, so output 0
      // averages samples 0 and 1, and output 1 averages 2 to 4. Taking at least one sample keeps
      // the division below from being by zero.
      const b = Math.min(src.length, Math.max(a + 1, Math.floor((i + 1) * ratio)))
      let sum = 0
      for (let j = a; j < b; j++) sum += src[j]
      out[i] = sum / (b - a)
    } else {
      const x = i * ratio
      const j = Math.floor(x)
      // The last sample has no successor and is paired with itself, so the end holds its level.
      const next = src[Math.min(src.length - 1, j + 1)]
      out[i] = src[j] + (next - src[j]) * (x - j)
    }
  }
  return out
}

export function toInt16(src: Float32Array): Int16Array {
  const out = new Int16Array(src.length)
  for (let i = 0; i < src.length; i++) {
    const v = Math.max(-1, Math.min(1, src[i]))
    // The two halves scale differently because the 16-bit range is lopsided: -1 becomes -32768 and
    // 1 becomes 32767. Scaling 1 by 0x8000 would wrap round to -32768.
    out[i] = v < 0 ? v * 0x8000 : v * 0x7fff
  }
  return out
}

/** 16-bit mono PCM as a wav file. */
export function encodeWav(pcm: Int16Array, rate: number): Blob {
  const buf = new ArrayBuffer(44 + pcm.length * 2)
  const v = new DataView(buf)
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  // The size leaves out the first 8 bytes of the file. `true` selects little-endian, which wav
  // requires whatever the machine's own order.
  v.setUint32(4, 36 + pcm.length * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true)
  v.setUint16(22, 1, true)
  v.setUint32(24, rate, true)
  v.setUint32(28, rate * 2, true)
  v.setUint16(32, 2, true)
  v.setUint16(34, 16, true)
  text(36, 'data')
  v.setUint32(40, pcm.length * 2, true)
  for (let i = 0; i < pcm.length; i++) v.setInt16(44 + i * 2, pcm[i], true)
  return new Blob([buf], { type: 'audio/wav' })
}
