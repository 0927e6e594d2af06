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

/** Converted and checked HTML for one render. */
export function renderHtml(markdown: string): string {
  return safeHtml(markdownToHtml(markdown))
}
