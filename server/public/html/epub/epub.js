// Reading EPUB books in the browser: the zip, the package document and the chapters of
// the spine, each as headings and paragraphs of plain text. The book's markup itself is
// never shown and its scripts never run. Shared by the reader page and the app.

function u16(b, o) { return b[o] | (b[o + 1] << 8) }
function u32(b, o) { return (b[o] | (b[o + 1] << 8) | (b[o + 2] << 16) | (b[o + 3] << 24)) >>> 0 }

function entry(bytes, method) {
  return function () {
    if (method === 0) return Promise.resolve(bytes)
    if (method === 8 && typeof DecompressionStream !== 'undefined') {
      const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('deflate-raw'))
      return new Response(stream).arrayBuffer().then((a) => new Uint8Array(a))
    }
    return Promise.reject(new Error('unsupported compression'))
  }
}

/** The entries of a zip: name → a function that gives the bytes. */
export function unzip(buf) {
  const b = new Uint8Array(buf)
  let end = -1
  for (let i = b.length - 22; i >= Math.max(0, b.length - 65557); i--) {
    if (u32(b, i) === 0x06054b50) { end = i; break }
  }
  if (end < 0) throw new Error('not a zip')
  const count = u16(b, end + 10)
  let p = u32(b, end + 16)
  const files = {}
  const dec = new TextDecoder()
  for (let n = 0; n < count; n++) {
    if (p + 46 > b.length || u32(b, p) !== 0x02014b50) throw new Error('bad directory')
    const method = u16(b, p + 10)
    const size = u32(b, p + 20)
    const nameLen = u16(b, p + 28)
    const extra = u16(b, p + 30)
    const comment = u16(b, p + 32)
    const local = u32(b, p + 42)
    const name = dec.decode(b.subarray(p + 46, p + 46 + nameLen))
    if (local + 30 > b.length) throw new Error('bad entry')
    const start = local + 30 + u16(b, local + 26) + u16(b, local + 28)
    files[name] = entry(b.subarray(start, start + size), method)
    p += 46 + nameLen + extra + comment
  }
  return files
}

function text(files, name) {
  const f = files[name]
  if (!f) return Promise.reject(new Error('missing ' + name))
  return f().then((b) => new TextDecoder().decode(b))
}

const xml = (s) => new DOMParser().parseFromString(s, 'application/xml')
const dirOf = (path) => { const i = path.lastIndexOf('/'); return i >= 0 ? path.slice(0, i + 1) : '' }
function join(dir, href) {
  const out = []
  for (const x of (dir + decodeURIComponent(href.split('#')[0])).split('/')) {
    if (x === '..') out.pop()
    else if (x && x !== '.') out.push(x)
  }
  return out.join('/')
}

/** A chapter as headings and paragraphs of text. */
function chapterOf(doc, fallback) {
  const blocks = []
  for (const node of doc.querySelectorAll('h1,h2,h3,h4,p,li,blockquote')) {
    const t = node.textContent.replace(/\s+/g, ' ').trim()
    if (t) blocks.push({ heading: /^h/i.test(node.localName), text: t })
  }
  const title = (blocks[0] && blocks[0].heading && blocks[0].text) || (doc.querySelector('title') || {}).textContent || fallback
  return { title, blocks }
}

/**
 * A book from the bytes of its EPUB file: its title, author and the chapters of its
 * spine that hold text, in reading order.
 */
export async function readEpub(buf) {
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
  const nav = Object.values(items).find((x) => x.href && x.props.indexOf('nav') >= 0)
  const names = await namesOf(files, nav && join(dirOf(opfPath), nav.href))
  // a chapter whose file cannot be read is named, and the others are still shown
  const chapters = await Promise.all(
    spine.map(async (x, n) => {
      const path = join(dirOf(opfPath), x.href)
      const fallback = names[path] || '第' + (n + 1) + '章'
      try {
        return chapterOf(new DOMParser().parseFromString(await text(files, path), 'application/xhtml+xml'), fallback)
      } catch {
        return { title: fallback, blocks: [], missing: true }
      }
    }),
  )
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
    const links = new DOMParser().parseFromString(await text(files, navPath), 'application/xhtml+xml').getElementsByTagNameNS('*', 'a')
    for (const a of links) {
      const href = a.getAttribute('href')
      const t = a.textContent.replace(/\s+/g, ' ').trim()
      if (href && t) names[join(dirOf(navPath), href)] = t
    }
  } catch {
    // titles then come from the chapters themselves
  }
  return names
}

/** Fetches an http(s) address and reads it as an EPUB book. */
export async function fetchEpub(url, init) {
  if (!/^https?:\/\//i.test(String(url))) throw new Error('not a web address')
  const r = await fetch(url, init)
  if (!r.ok) throw new Error('HTTP ' + r.status)
  return readEpub(await r.arrayBuffer())
}

/** Writes one chapter into `el` as text: a heading per heading, a paragraph per paragraph. */
export function writeChapter(el, chapter) {
  const doc = el.ownerDocument
  el.textContent = ''
  for (const b of chapter.blocks) {
    const node = doc.createElement(b.heading ? 'h2' : 'p')
    node.textContent = b.text
    el.appendChild(node)
  }
}
