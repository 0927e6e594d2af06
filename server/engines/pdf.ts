// A small real PDF of text lines in Chinese: A4 pages, the viewer's own Song typeface
// (STSong-Light with the UCS-2 CMap), nothing embedded.

const PAGE_W = 595
const PAGE_H = 842
const MARGIN = 56
/**
 * Pages break by rows, not by height: 40 rows of 12 points at 1.6 line spacing take 768 of the 786
 * points under the top margin, so a larger size or spacing needs a smaller count.
 */
const LINES_PER_PAGE = 40

export interface PdfLine {
  text: string
  /** font size in points (default 12) */
  size?: number
}

/** UTF-16 code units as hex; characters beyond the basic plane are left out. */
function hex(text: string): string {
  let out = ''
  for (const ch of text) {
    const c = ch.codePointAt(0)!
    // The loop goes by code point, so a character beyond the basic plane is dropped whole, not as
    // two stray halves. Control characters such as tabs and newlines go too.
    if (c > 0xffff || c < 0x20) continue
    out += c.toString(16).padStart(4, '0').toUpperCase()
  }
  return out
}

/** Widths in ems: half for ASCII, whole for the rest. */
function wrap(text: string, size: number): string[] {
  // Counted in ems: 483 points at size 12 give 40.25, room for 40 Chinese characters or 80 ASCII
  // ones.
  const room = (PAGE_W - 2 * MARGIN) / size
  const lines: string[] = []
  let cur = ''
  let w = 0
  for (const ch of text) {
    const cw = ch.charCodeAt(0) < 0x80 ? 0.5 : 1
    if (w + cw > room && cur) {
      lines.push(cur)
      cur = ''
      w = 0
    }
    cur += ch
    w += cw
  }
  // Empty text still yields one row, so a blank line keeps its height on the page.
  lines.push(cur)
  return lines
}

export function makePdf(lines: PdfLine[]): Buffer {
  const laid: { text: string; size: number }[] = []
  for (const l of lines) for (const t of wrap(l.text, l.size ?? 12)) laid.push({ text: t, size: l.size ?? 12 })
  const pages: { text: string; size: number }[][] = []
  for (let i = 0; i < laid.length; i += LINES_PER_PAGE) pages.push(laid.slice(i, i + LINES_PER_PAGE))
  if (!pages.length) pages.push([])

  const objects: string[] = []
  const font = 3
  // Objects 1 to 5 are fixed. Page i takes number 6 + 2i and its content the next one, so the
  // second page is 8 and 9; a gap in the numbers would be written out as a broken object.
  const first = 6
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pages.map((_, i) => `${first + i * 2} 0 R`).join(' ')}] /Count ${pages.length} >>`
  objects[font] = '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>'
  // The /W entry makes CIDs 1 to 95 half an em wide and /DW the rest a whole em, the same widths
  // wrap counts with.
  objects[4] =
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 5 0 R /DW 1000 /W [1 95 500] >>'
  objects[5] = '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [0 -200 1000 900] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>'
  pages.forEach((pageLines, i) => {
    let y = PAGE_H - MARGIN
    const ops = ['BT']
    for (const l of pageLines) {
      y -= l.size * 1.6
      ops.push(`/F1 ${l.size} Tf 1 0 0 1 ${MARGIN} ${y.toFixed(1)} Tm <${hex(l.text)}> Tj`)
    }
    ops.push('ET')
    const stream = ops.join('\n')
    objects[first + i * 2] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${first + i * 2 + 1} 0 R >>`
    objects[first + i * 2 + 1] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`
  })

  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  for (let n = 1; n < objects.length; n++) {
    // The xref table needs byte offsets, so they are measured in the encoding of the final buffer.
    offsets[n] = Buffer.byteLength(body, 'latin1')
    body += `${n} 0 obj\n${objects[n]}\nendobj\n`
  }
  const xref = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let n = 1; n < objects.length; n++) body += `${String(offsets[n]).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}
