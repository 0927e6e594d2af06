// Types of epub.js, for the app.
export interface EpubBlock {
  heading: boolean
  text: string
}
export interface EpubChapter {
  title: string
  blocks: EpubBlock[]
}
export interface EpubBook {
  title: string
  author: string
  chapters: EpubChapter[]
  /** Titles of the spine's chapters whose files could not be read. */
  missing: string[]
}
export interface BlockDrawing {
  scrollToBlock(k: number): void
  destroy(): void
}
export class BookTooBigError extends Error {}
export function unzip(buf: ArrayBuffer | Uint8Array): Record<string, () => Promise<Uint8Array>>
export function readEpub(buf: ArrayBuffer | Uint8Array, opts?: { signal?: AbortSignal | null }): Promise<EpubBook>
export function fetchEpub(url: string, init?: RequestInit): Promise<EpubBook>
export function drawBlocks(el: HTMLElement, blocks: EpubBlock[], scroller?: HTMLElement): BlockDrawing
