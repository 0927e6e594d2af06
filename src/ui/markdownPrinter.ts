// The logic of `MarkdownPrinter`: Markdown to HTML once per render (the converter is
// loaded on first use), then a typing cursor that reveals the HTML one code point per
// tick, a whole tag or character reference at a time.
type Renderer = typeof import('./markdownRender')
let renderer: Renderer | null = null
let loading: Promise<Renderer> | null = null

/** The Markdown converter once it is loaded, else null (its code is fetched with the first answer). */
export function rendererNow(): Renderer | null {
  return renderer
}

/** Loads the Markdown converter and sanitiser; every caller gets the same module. */
export function loadRenderer(): Promise<Renderer> {
  loading ??= import('./markdownRender').then((m) => (renderer = m)).catch((e: unknown) => {
    loading = null
    throw e
  })
  return loading
}

/** The typing cursor over one HTML text. */
export class Typewriter {
  readonly chars: string[]
  currentIndex = 0
  renderedMarkdown = ''
  tempTag = ''
  entityBuffer = ''
  /** the quote of the attribute value being read inside `tempTag` ('' outside a value) */
  private quote = ''

  constructor(html: string) {
    // code points, so an emoji is one character
    this.chars = Array.from(html)
  }

  get done(): boolean {
    return this.currentIndex >= this.chars.length
  }

  /** The piece that the last tick added to the text shown ('' when none). */
  added = ''

  /** Consumes one character; false once the end is reached (nothing consumed). */
  tick(): boolean {
    if (this.done) return false
    const ch = this.chars[this.currentIndex]!
    this.added = ''
    if (this.entityBuffer) {
      this.entityBuffer += ch
      if (ch === ';') {
        this.added = this.entityBuffer
        this.entityBuffer = ''
      }
    } else if (this.quote) {
      // inside a quoted attribute value "<" and ">" are text of the value, however the engine wrote them
      this.tempTag += ch
      if (ch === this.quote) this.quote = ''
    } else if (ch === '<') {
      this.tempTag = '<'
    } else if (this.tempTag) {
      if ((ch === '"' || ch === "'") && /=\s*$/.test(this.tempTag)) this.quote = ch
      this.tempTag += ch
      if (ch === '>') {
        this.added = this.tempTag
        this.tempTag = ''
      }
    } else if (ch === '&') {
      this.entityBuffer = '&'
    } else {
      this.added = ch
    }
    this.renderedMarkdown += this.added
    this.currentIndex++
    return true
  }
}

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr'])
const refCache = new Map<string, string>()
const tagCache = new Map<string, Element | null>()

/** An element for one opening tag, parsed once per distinct tag and cloned after. */
function elementFor(tag: string): Element | null {
  let el = tagCache.get(tag)
  if (el === undefined) {
    const t = document.createElement('template')
    t.innerHTML = tag
    el = t.content.firstElementChild
    if (tagCache.size > 500) tagCache.clear()
    tagCache.set(tag, el)
  }
  return el ? (el.cloneNode(false) as Element) : null
}

/**
 * Keeps an element's content equal to the HTML shown so far by appending each piece
 * (a character, a whole tag, a whole reference), so a tick costs the same however long
 * the answer is. The pieces come from checked HTML.
 */
export class DomTyper {
  private open: Element[]

  constructor(private root: Element) {
    this.open = [root]
    root.textContent = ''
  }

  private get top(): Element {
    return this.open[this.open.length - 1]!
  }

  private text(t: string): void {
    const last = this.top.lastChild
    if (last && last.nodeType === Node.TEXT_NODE) (last as Text).appendData(t)
    else this.top.appendChild(document.createTextNode(t))
  }

  append(piece: string): void {
    if (!piece) return
    if (piece.startsWith('</')) {
      const name = piece.slice(2, -1).trim().toLowerCase()
      for (let at = this.open.length - 1; at > 0; at--) {
        if (this.open[at]!.localName === name) {
          this.open.length = at
          break
        }
      }
      return
    }
    if (piece.startsWith('<')) {
      const el = elementFor(piece)
      if (!el) return
      this.top.appendChild(el)
      if (!VOID.has(el.localName)) this.open.push(el)
      return
    }
    if (piece.startsWith('&')) {
      let ch = refCache.get(piece)
      if (ch === undefined) {
        const t = document.createElement('template')
        t.innerHTML = piece
        ch = t.content.textContent ?? ''
        refCache.set(piece, ch)
      }
      this.text(ch)
      return
    }
    this.text(piece)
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
