// Markdown to checked HTML. Loaded with the first answer shown, not with the chat page.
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

/** The HTML of the texts converted last: a page opened again shows the same answers. */
const converted = new Map<string, string>()
const KEPT = 100
const KEPT_LENGTH = 20_000

/** Converted and checked HTML for one render. */
export function renderHtml(markdown: string): string {
  const text = markdown ?? ''
  let html = converted.get(text)
  if (html === undefined) {
    html = safeHtml(markdownToHtml(text))
    if (text.length > KEPT_LENGTH) return html
    if (converted.size >= KEPT) converted.delete(converted.keys().next().value!)
  } else converted.delete(text)
  converted.set(text, html)
  return html
}
