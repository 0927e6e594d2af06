// The e-book reader plug-in: `ebookReader.show({ url })` opens an EPUB in the reader's own
// screen over the app.
import type { Plugin } from 'vue'
import { closeEbookReader, isEbookReaderOpen, showEbookReader, type EbookShowOptions } from '@/platform/epub/reader'

export const ebookReader = {
  show: (opts: EbookShowOptions): Promise<void> => showEbookReader(opts),
  close: closeEbookReader,
  isOpen: isEbookReaderOpen,
}

const plugin: Plugin = { install() {} }
export default plugin
