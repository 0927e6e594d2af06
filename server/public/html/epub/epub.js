// Reading EPUB books in the browser: the zip, the package document and the chapters of
// the spine, each as headings and paragraphs of plain text, and the drawing of that text
// a piece at a time as it is scrolled. The book's markup itself is never shown, its
// scripts never run and the source of its scripts and styles is never read as text.
// Shared by the reader page and the app.
import { BookTooBigError, unzip as unzipWithin } from './zip.js'

/** What one book may unpack: bytes of the files read, text blocks and chapters in all. */
const LIMITS = { bytes: 32 * 1024 * 1024, blocks: 300000, chapters: 5000 }

export { BookTooBigError }

/** The entries of a book's zip, held to the book's byte bound. */
export const unzip = (buf) => unzipWithin(buf, LIMITS.bytes)

function text(files, name) {
  const f = files[name]
  if (!f) return Promise.reject(new Error('missing ' + name))
  return f().then((b) => new TextDecoder().decode(b))
}

const parse = (s, type) => new DOMParser().parseFromString(s, type)
const failed = (doc) => doc.getElementsByTagNameNS('*', 'parsererror').length > 0

const XML_ENTITIES = { amp: 1, lt: 1, gt: 1, quot: 1, apos: 1 }
const entityRefs = {}
/** `&name;` as character references, as an HTML page reads it; an unknown name stays as text. */
function entityRef(name) {
  if (!(name in entityRefs)) {
    const t = parse('&' + name + ';', 'text/html').body.textContent || ''
    entityRefs[name] = t === '&' + name + ';' ? '&amp;' + name + ';' : Array.from(t, (c) => '&#' + c.codePointAt(0) + ';').join('')
  }
  return entityRefs[name]
}
const withHtmlEntities = (s) => s.replace(/&([A-Za-z][A-Za-z0-9]{0,31});/g, (m, name) => (XML_ENTITIES[name] ? m : entityRef(name)))

/**
 * An XML document read leniently: with the named entities of HTML (`&nbsp;`), which many
 * books use without declaring them; as it came when it is still not well-formed.
 */
function xml(s, type = 'application/xml') {
  const doc = parse(s, type)
  if (!failed(doc)) return doc
  const fixed = withHtmlEntities(s)
  if (fixed === s) return doc
  const again = parse(fixed, type)
  return failed(again) ? doc : again
}

/** A chapter's XHTML: as XML with the HTML entities, else as HTML, never as the parser's message. */
function xhtml(s) {
  const doc = xml(s, 'application/xhtml+xml')
  return failed(doc) ? parse(s, 'text/html') : doc
}

const dirOf = (path) => { const i = path.lastIndexOf('/'); return i >= 0 ? path.slice(0, i + 1) : '' }
function join(dir, href) {
  const out = []
  for (const x of (dir + decodeURIComponent(href.split('#')[0])).split('/')) {
    if (x === '..') out.pop()
    else if (x && x !== '.') out.push(x)
  }
  return out.join('/')
}

// what is never book text: code, styles, fallbacks for scripts, templates, pictures, forms
const SKIP = new Set(['head', 'script', 'style', 'noscript', 'template', 'svg', 'math', 'object', 'embed', 'iframe', 'audio', 'video', 'canvas', 'button', 'select', 'textarea', 'input'])
const BLOCKS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'li', 'blockquote'])

/**
 * The headings and paragraphs of a document, in reading order. A block inside another
 * (a paragraph in a quotation) is its own block, and its text is not read twice.
 */
function blocksOf(root, out, budget) {
  let open = null
  const outer = []
  const flush = () => {
    if (!open) return
    const t = open.text.replace(/\s+/g, ' ').trim()
    open.text = ''
    if (!t) return
    if (++budget.blocks > LIMITS.blocks) throw new BookTooBigError()
    out.push({ heading: open.heading, text: t })
  }
  const leave = (el) => {
    if (open && open.el === el) {
      flush()
      open = outer.pop()
    }
  }
  let n = root.firstChild
  while (n) {
    let into = false
    if (n.nodeType === 3 || n.nodeType === 4) {
      if (open) open.text += n.data
    } else if (n.nodeType === 1) {
      const name = n.localName.toLowerCase()
      if (!SKIP.has(name)) {
        if (BLOCKS.has(name)) {
          flush()
          outer.push(open)
          open = { el: n, heading: name[0] === 'h', text: '' }
        }
        into = n.firstChild !== null
      }
    }
    if (into) { n = n.firstChild; continue }
    if (n.nodeType === 1) leave(n)
    while (n !== root && !n.nextSibling) {
      n = n.parentNode
      leave(n)
    }
    n = n === root ? null : n.nextSibling
  }
  return out
}

/** A chapter as headings and paragraphs of text. */
function chapterOf(doc, fallback, budget) {
  const blocks = blocksOf(doc.documentElement, [], budget)
  const head = doc.getElementsByTagNameNS('*', 'title')[0]
  const title = (blocks[0] && blocks[0].heading && blocks[0].text) || (head && head.textContent.replace(/\s+/g, ' ').trim()) || fallback
  return { title, blocks }
}

function aborted() {
  const e = new Error('aborted')
  e.name = 'AbortError'
  return e
}

/**
 * A book from the bytes of its EPUB file: its title, author and the chapters of its
 * spine that hold text, in reading order. Rejects with `BookTooBigError` for a book
 * beyond `LIMITS`, and stops once `signal` is aborted.
 */
export async function readEpub(buf, { signal } = {}) {
  const files = unzip(buf)
  const root = xml(await text(files, 'META-INF/container.xml')).querySelector('rootfile')
  const opfPath = root && root.getAttribute('full-path')
  if (!opfPath) throw new Error('no package')
  const opf = xml(await text(files, opfPath))
  const title = opf.getElementsByTagNameNS('*', 'title')[0]
  const creator = opf.getElementsByTagNameNS('*', 'creator')[0]
  const items = {}
  for (const it of opf.getElementsByTagNameNS('*', 'item')) {
    items[it.getAttribute('id')] = { href: it.getAttribute('href'), props: it.getAttribute('properties') || '' }
  }
  const spine = Array.from(opf.getElementsByTagNameNS('*', 'itemref'), (r) => items[r.getAttribute('idref')]).filter((x) => x && x.href && x.props.indexOf('nav') < 0)
  if (spine.length > LIMITS.chapters) throw new BookTooBigError()
  const nav = Object.values(items).find((x) => x.href && x.props.indexOf('nav') >= 0)
  const names = await namesOf(files, nav && join(dirOf(opfPath), nav.href))
  // one chapter at a time, the next one unpacking while this one is read; a chapter whose
  // file cannot be read is named, and the others are still shown
  const budget = { blocks: 0 }
  const source = (x) => {
    const got = text(files, join(dirOf(opfPath), x.href)).catch((e) => (e instanceof BookTooBigError ? Promise.reject(e) : null))
    got.catch(() => {})
    return got
  }
  const chapters = []
  let next = spine.length ? source(spine[0]) : null
  for (let n = 0; n < spine.length; n++) {
    const src = await next
    if (signal && signal.aborted) throw aborted()
    next = n + 1 < spine.length ? source(spine[n + 1]) : null
    const fallback = names[join(dirOf(opfPath), spine[n].href)] || '第' + (n + 1) + '章'
    chapters.push(src === null ? { title: fallback, blocks: [], missing: true } : chapterOf(xhtml(src), fallback, budget))
  }
  return {
    title: title ? title.textContent.trim() : '',
    author: creator ? creator.textContent.trim() : '',
    chapters: chapters.filter((c) => !c.missing && c.blocks.length),
    missing: chapters.filter((c) => c.missing).map((c) => c.title),
  }
}

/** Chapter titles of the navigation document by file path; none when it cannot be read. */
async function namesOf(files, navPath) {
  const names = {}
  if (!navPath) return names
  try {
    const links = xhtml(await text(files, navPath)).getElementsByTagNameNS('*', 'a')
    for (const a of links) {
      const href = a.getAttribute('href')
      const t = a.textContent.replace(/\s+/g, ' ').trim()
      if (href && t) names[join(dirOf(navPath), href)] = t
    }
  } catch (e) {
    if (e instanceof BookTooBigError) throw e
    // titles then come from the chapters themselves
  }
  return names
}

/** Fetches an http(s) address and reads it as an EPUB book. */
export async function fetchEpub(url, init) {
  if (!/^https?:\/\//i.test(String(url))) throw new Error('not a web address')
  const r = await fetch(url, init)
  if (!r.ok) throw new Error('HTTP ' + r.status)
  return readEpub(await r.arrayBuffer(), { signal: init && init.signal })
}

/** Blocks drawn together; a screen of text is one or two pieces. */
const PIECE = 40

/**
 * Draws `blocks` into `el` as text, a heading per heading and a paragraph per paragraph,
 * a piece at a time: only the pieces within a screen of what `scroller` (`el` or an
 * element around it that scrolls) shows are in the page; the others are kept as space of
 * the height they had, or are likely to have. `destroy` stops the drawing.
 */
export function drawBlocks(el, blocks, scroller = el) {
  const doc = el.ownerDocument
  const win = doc.defaultView
  const count = Math.ceil(blocks.length / PIECE)
  const heights = []
  // blocks in the measured pieces, and their height in all
  let measured = 0
  let measuredSum = 0
  const drawn = new Map()
  let first = 0
  let last = 0
  let frame = 0
  let gone = false

  const space = () => { const d = doc.createElement('div'); d.setAttribute('aria-hidden', 'true'); return d }
  const top = space()
  const bottom = space()
  el.textContent = ''
  el.append(top, bottom)

  const sizeOf = (i) => Math.min(PIECE, blocks.length - i * PIECE)
  function positions() {
    const pos = new Float64Array(count + 1)
    const perBlock = measured ? measuredSum / measured : 40
    for (let i = 0; i < count; i++) pos[i + 1] = pos[i] + (heights[i] === undefined ? perBlock * sizeOf(i) : heights[i])
    return pos
  }
  /** The piece at `y`: the last that starts at or above it. */
  function pieceAt(pos, y) {
    let lo = 0
    let hi = count - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (pos[mid] <= y) lo = mid
      else hi = mid - 1
    }
    return lo
  }
  function pieceOf(i) {
    const box = doc.createElement('div')
    // its margins stay inside, so that its height is the room it takes
    box.style.display = 'flow-root'
    for (let k = i * PIECE; k < Math.min(blocks.length, (i + 1) * PIECE); k++) {
      const node = doc.createElement(blocks[k].heading ? 'h2' : 'p')
      node.textContent = blocks[k].text
      box.appendChild(node)
    }
    return box
  }
  function measure(i, box) {
    const h = Math.max(1, box.offsetHeight)
    if (heights[i] === undefined) measured += sizeOf(i)
    else measuredSum -= heights[i]
    measuredSum += h
    heights[i] = h
  }
  /** Puts pieces [a, b) in the page and no others. */
  function draw(a, b) {
    for (const [i, box] of drawn) {
      if (i < a || i >= b) { box.remove(); drawn.delete(i) }
    }
    const fresh = []
    let prev = top
    for (let i = a; i < b; i++) {
      let box = drawn.get(i)
      if (!box) {
        box = pieceOf(i)
        el.insertBefore(box, prev.nextSibling)
        drawn.set(i, box)
        fresh.push(i)
      }
      prev = box
    }
    first = a
    last = b
    for (const i of fresh) measure(i, drawn.get(i))
    const pos = positions()
    top.style.height = pos[a] + 'px'
    bottom.style.height = pos[count] - pos[b] + 'px'
  }
  function update() {
    frame = 0
    if (gone || !count) return
    const view = scroller.clientHeight
    // not laid out (hidden, or no layout at all): the start only
    if (!view) { if (last === 0) draw(0, 1); return }
    for (let round = 0; round < 4; round++) {
      const origin = el === scroller ? 0 : el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
      const at = scroller.scrollTop
      const y = at - origin
      let pos = positions()
      const anchor = pieceAt(pos, Math.max(0, y))
      const before = pos[anchor]
      const a = pieceAt(pos, y - view)
      const b = pieceAt(pos, y + 2 * view) + 1
      if (a === first && b === last) return
      draw(a, b)
      pos = positions()
      // what was on screen stays where it was, whatever the new pieces above measured
      if (Math.abs(pos[anchor] - before) >= 1 || scroller.scrollTop !== at) scroller.scrollTop = at + pos[anchor] - before
    }
  }
  const schedule = () => { if (!frame && !gone) frame = win.requestAnimationFrame(update) }
  let width = el.clientWidth
  const resized = () => {
    if (el.clientWidth === width) return
    width = el.clientWidth
    // lines are as long as the width: the heights of the pieces not on the page are guesses again
    heights.length = 0
    measured = 0
    measuredSum = 0
    for (const [i, box] of drawn) measure(i, box)
    last = -1
    schedule()
  }
  scroller.addEventListener('scroll', schedule, { passive: true })
  win.addEventListener('resize', resized)
  update()

  return {
    /** Scrolls so that block `k` is at the top. */
    scrollToBlock(k) {
      if (gone || !count) return
      const i = Math.min(count - 1, Math.max(0, Math.floor(k / PIECE)))
      const origin = el === scroller ? 0 : el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
      scroller.scrollTop = origin + positions()[i]
      update()
      const node = drawn.get(i) && drawn.get(i).children[k - i * PIECE]
      if (node) scroller.scrollTop += node.getBoundingClientRect().top - scroller.getBoundingClientRect().top
    },
    destroy() {
      gone = true
      if (frame) win.cancelAnimationFrame(frame)
      frame = 0
      scroller.removeEventListener('scroll', schedule)
      win.removeEventListener('resize', resized)
    },
  }
}
