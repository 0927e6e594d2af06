// The length of an uploaded sound clip (wav or mp3), in seconds.
const MP3_RATES = [
  [44100, 48000, 32000],
  [22050, 24000, 16000],
  [11025, 12000, 8000],
]
// kbps for layer III, by version (1 / 2 and 2.5)
const MP3_KBPS = [
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
]

function wavSeconds(buf: Buffer): number | null {
  if (buf.length < 12 || buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') return null
  let at = 12
  let byteRate = 0
  while (at + 8 <= buf.length) {
    const id = buf.toString('ascii', at, at + 4)
    const size = buf.readUInt32LE(at + 4)
    if (id === 'fmt ' && at + 20 <= buf.length) byteRate = buf.readUInt32LE(at + 16)
    if (id === 'data') return byteRate ? Math.min(size, buf.length - at - 8) / byteRate : null
    at += 8 + size + (size % 2)
  }
  return null
}

function mp3Seconds(buf: Buffer): number | null {
  let at = 0
  if (buf.toString('ascii', 0, 3) === 'ID3' && buf.length >= 10) {
    at = 10 + ((buf[6] & 0x7f) << 21 | (buf[7] & 0x7f) << 14 | (buf[8] & 0x7f) << 7 | (buf[9] & 0x7f))
  }
  let seconds = 0
  let frames = 0
  while (at + 4 <= buf.length) {
    const b1 = buf[at + 1]
    if (buf[at] !== 0xff || (b1 & 0xe0) !== 0xe0) {
      at++
      continue
    }
    const version = (b1 >> 3) & 3 // 3 = 1, 2 = 2, 0 = 2.5
    const layer = (b1 >> 1) & 3 // 1 = III
    const kbpsIndex = buf[at + 2] >> 4
    const rateIndex = (buf[at + 2] >> 2) & 3
    if (version === 1 || layer !== 1 || kbpsIndex === 0 || kbpsIndex === 15 || rateIndex === 3) {
      at++
      continue
    }
    const rate = MP3_RATES[version === 3 ? 0 : version === 2 ? 1 : 2][rateIndex]
    const kbps = MP3_KBPS[version === 3 ? 0 : 1][kbpsIndex]
    const samples = version === 3 ? 1152 : 576
    const padding = (buf[at + 2] >> 1) & 1
    const size = Math.floor(((samples / 8) * kbps * 1000) / rate) + padding
    seconds += samples / rate
    frames++
    at += Math.max(1, size)
  }
  return frames ? seconds : null
}

/** Whole seconds (at least 1) of a wav or mp3 clip; null when it is neither. */
export function clipSeconds(buf: Buffer): number | null {
  const s = wavSeconds(buf) ?? mp3Seconds(buf)
  return s === null ? null : Math.max(1, Math.round(s))
}
