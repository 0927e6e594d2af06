// The sentence of a simulated recording as an ID3 tag in front of its mp3 data.

const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]

/** An ID3v2.4 tag with one TXXX frame: description "speech", the text in UTF-8. */
export function speechTag(text: string): Uint8Array {
  const body = new Uint8Array([0x03, ...new TextEncoder().encode('speech'), 0x00, ...new TextEncoder().encode(text)])
  const frame = new Uint8Array([...new TextEncoder().encode('TXXX'), ...syncsafe(body.length), 0, 0, ...body])
  return new Uint8Array([0x49, 0x44, 0x33, 0x04, 0x00, 0x00, ...syncsafe(frame.length), ...frame])
}
