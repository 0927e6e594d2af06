// The logic of `MarkdownPrinter`: Markdown to HTML once per render, then a typing
// cursor that reveals the HTML one code point per tick, a whole tag or character
// reference at a time.
import MarkdownIt from 'markdown-it'
import DOMPurify from 'dompurify'

const md = new MarkdownIt({ html: false, linkify: false, typographer: false, breaks: false })

/** The converter's HTML for a Markdown text, without a trailing line break. */
export function markdownToHtml(markdown: string): string {
  return md.render(markdown ?? '').replace(/\n+$/, '')
}

/**
 * HTML that may go into the page. The converter escapes written HTML and refuses
 * script addresses; the sanitiser checks it once more. When it removes nothing the
 * converter's own text is kept, so that every tick count stays as the converter wrote it.
 */
export function safeHtml(html: string): string {
  const clean = DOMPurify.sanitize(html)
  return DOMPurify.removed.length === 0 ? html : clean
}

/** Converted and checked HTML for one render. */
export function renderHtml(markdown: string): string {
  return safeHtml(markdownToHtml(markdown))
}

/** The typing cursor over one HTML text. */
export class Typewriter {
  readonly chars: string[]
  currentIndex = 0
  renderedMarkdown = ''
  tempTag = ''
  entityBuffer = ''

  constructor(html: string) {
    // code points, so an emoji is one character
    this.chars = Array.from(html)
  }

  get done(): boolean {
    return this.currentIndex >= this.chars.length
  }

  /** Consumes one character; false once the end is reached (nothing consumed). */
  tick(): boolean {
    if (this.done) return false
    const ch = this.chars[this.currentIndex]!
    if (this.entityBuffer) {
      this.entityBuffer += ch
      if (ch === ';') {
        this.renderedMarkdown += this.entityBuffer
        this.entityBuffer = ''
      }
    } else if (ch === '<') {
      this.tempTag = '<'
    } else if (this.tempTag) {
      this.tempTag += ch
      if (ch === '>') {
        this.renderedMarkdown += this.tempTag
        this.tempTag = ''
      }
    } else if (ch === '&') {
      this.entityBuffer = '&'
    } else {
      this.renderedMarkdown += ch
    }
    this.currentIndex++
    return true
  }
}

const REFS: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&lt;': '<', '&gt;': '>', '&#39;': "'" }

/** The first "http://" or "https://" link address in the HTML, or ''. */
export function firstWebLink(html: string): string {
  const m = /href="(https?:\/\/[^"]*)"/.exec(html)
  return m ? m[1]!.replace(/&(amp|quot|lt|gt|#39);/g, (r) => REFS[r] ?? r) : ''
}

export interface ActiveMedia {
  type: 'audio' | 'video'
  src: string
}

/** What the media action opens for an address: audio for ".mp3", video for ".mp4" and ".mkv". */
export function mediaFor(address: string): ActiveMedia | null {
  if (address.endsWith('.mp3')) return { type: 'audio', src: address }
  if (address.endsWith('.mp4') || address.endsWith('.mkv')) return { type: 'video', src: address }
  return null
}
