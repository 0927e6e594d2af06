// The part of the GIF encoder package that the pictures use (the package ships no types);
// its ES module build, whose named exports every loader sees.
declare module 'gifenc/dist/gifenc.esm.js' {
  export interface FrameOptions {
    palette?: number[][]
    delay?: number
    transparent?: boolean
    transparentIndex?: number
    repeat?: number
    dispose?: number
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void
    finish(): void
    bytes(): Uint8Array
  }
  export function GIFEncoder(): Encoder
}
