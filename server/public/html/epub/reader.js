// The reader of the app's e-books: opens the EPUB named by "epubUrl", lists its
// chapters and shows one chapter at a time as plain text, drawn as it is scrolled.
import { BookTooBigError, drawBlocks, fetchEpub } from './epub.js'

const $ = (id) => document.getElementById(id)
const page = $('page')
const bookEl = $('book')
/**
 * `chapters` and `at` stay in step through show(), which sets `at` to the index of the chapter on
 * the page. `drawing` is the handle drawBlocks returned, null while a note is shown instead.
 */
let chapters = []
let at = 0
let drawing = null

/**
 * The drawing is destroyed before the page is emptied: its scroll and resize listeners sit on
 * `page` and the window, and would otherwise put pieces of the old chapter back beside the note.
 */
function note(text) {
  if (drawing) drawing.destroy()
  drawing = null
  page.textContent = ''
  const p = document.createElement('p')
  p.className = 'note'
  p.textContent = text
  page.appendChild(p)
}

/**
 * `i` must be an index into `chapters`. Scrolling back to the top comes before drawBlocks, which
 * picks its first pieces from the current scroll position.
 */
function show(i) {
  at = i
  if (drawing) drawing.destroy()
  page.scrollTop = 0
  drawing = drawBlocks(page, chapters[i].blocks)
  $('where').textContent = i + 1 + ' / ' + chapters.length
  $('prev').disabled = i === 0
  $('next').disabled = i === chapters.length - 1
}

function start() {
  const url = new URLSearchParams(location.search).get('epubUrl') || ''
  if (!/^https?:\/\//i.test(url)) {
    bookEl.textContent = '阅读'
    note('没有找到要打开的书')
    return
  }
  fetchEpub(url).then(
    (book) => {
      bookEl.textContent = book.title + (book.author ? ' · ' + book.author : '')
      chapters = book.chapters
      const missing = book.missing || []
      if (!chapters.length) {
        // Nothing readable but some files failed: the book counts as unopened, so its title gives
        // way to the general heading.
        if (missing.length) bookEl.textContent = '阅读'
        note(missing.length ? '无法打开这本书，请稍后再试' : '这本书没有可以阅读的内容')
        return
      }
      if (missing.length) {
        $('missing').textContent = '以下章节无法打开：' + missing.join('、')
        $('missing').hidden = false
      }
      $('pager').hidden = false
      $('toc-btn').hidden = false
      const ol = $('toc-list')
      chapters.forEach((c, i) => {
        const li = document.createElement('li')
        li.textContent = c.title
        li.onclick = () => { $('toc').hidden = true; show(i) }
        ol.appendChild(li)
      })
      show(0)
    },
    (e) => {
      bookEl.textContent = '阅读'
      note(e instanceof BookTooBigError ? '这本书太大，无法打开' : '无法打开这本书，请稍后再试')
    },
  )
}

$('prev').onclick = () => { if (at > 0) show(at - 1) }
$('next').onclick = () => { if (at < chapters.length - 1) show(at + 1) }
$('toc-btn').onclick = () => { $('toc').hidden = false }
// Clicks inside the list bubble up here too; only one on the panel itself closes it.
$('toc').onclick = (e) => { if (e.target === e.currentTarget) e.currentTarget.hidden = true }
start()
