// mp3 encoding of recorded PCM. Loaded on demand by the recorder, so the encoder's
// code stays out of every page that never records mp3.
import { Mp3Encoder } from '@breezystack/lamejs'

const FRAME = 1152

/** Mono 16-bit PCM at `sampleRate` as mp3 bytes. */
export function encodeMp3(pcm: Int16Array, sampleRate: number, kbps = 32): Blob {
  const enc = new Mp3Encoder(1, sampleRate, kbps)
  const parts: BlobPart[] = []
  for (let i = 0; i < pcm.length; i += FRAME) {
    const out = enc.encodeBuffer(pcm.subarray(i, i + FRAME))
    if (out.length) parts.push(new Uint8Array(out))
  }
  const tail = enc.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts, { type: 'audio/mpeg' })
}
