// Sample files of the developer test centre: the lyric player's songs and covers, the
// background-audio tracks, the test document and the test EPUB. The tunes and covers
// are our own (a cover named ".jpg" is a drawn picture, sent with its own type).
import type { FastifyReply, FastifyRequest } from 'fastify'
import { defineModule } from '../core.ts'
import { encodeMp3, tunePcm } from '../media/songs.ts'
import { coverSvg, drawnCover, type Cover } from '../media/covers.ts'
import { buildEpub } from '../media/epub.ts'
import { makePdf } from '../engines/pdf.ts'
import { sendBytes } from '../byteRanges.ts'

interface Tune {
  title: string
  seed: number
  seconds: number
  hue: number
}

/** The lyric player's songs, by "<artist>-<title>". */
const SONGS = new Map<string, Tune>(
  (
    [
      ['林间乐队', '晨光小路', 30],
      ['苏晴', '海边的灯塔', 200],
      ['北岸', '城市夜行', 250],
      ['陈默', '一杯温茶', 100],
      ['白鹭合唱团', '云上的家', 160],
    ] as const
  ).map(([artist, title, hue], i) => [`${artist}-${title}`, { title, seed: 9001 + i * 131, seconds: 38, hue }]),
)

/** The background-audio tracks, by number. */
const TRACKS = new Map<string, Tune>(
  (
    [
      ['清晨练习曲', 40],
      ['午后散步', 140],
      ['晚风轻拂', 280],
    ] as const
  ).map(([title, hue], i) => [`bgm-${i + 1}`, { title, seed: 7001 + i * 97, seconds: 12, hue }]),
)

const tuneCover = (t: Tune): Cover => ({ title: t.title, hue: t.hue, width: 300, height: 300 })
/** Every cover the songs and tracks name. */
export const COVERS: Cover[] = [...SONGS.values(), ...TRACKS.values()].map(tuneCover)

export const TEST_PDF_NAME = '测试文档.pdf'

const PDF_LINES = [
  { text: '测试文档', size: 20 },
  { text: '这是本地测试后台为测试中心准备的示例 PDF 文件。' },
  { text: '它用来检验文件的下载、保存、大小读取和打开。' },
  ...Array.from({ length: 60 }, (_, i) => ({ text: `第 ${i + 1} 行：下载进度、保存路径和文件大小都会显示在页面上。` })),
]

const EPUB_CHAPTERS = [
  { title: '第一章 出发', paragraphs: ['清晨的站台上，风里带着青草的味道。', '她背着小小的行囊，第一次一个人踏上去远方的列车。'] },
  { title: '第二章 路上', paragraphs: ['窗外的田野一块接着一块，像一本慢慢翻开的画册。', '邻座的老人讲起年轻时走过的路，讲到一半便笑了。'] },
  { title: '第三章 到达', paragraphs: ['傍晚时分，列车停在一座安静的小城。', '她走出车站，看见晚霞正落在河面上。'] },
]

interface TestCentreState {
  /** Encoded tunes, made when first asked for. */
  audio: Map<string, Buffer>
  pdf: Buffer | null
  epub: Buffer | null
}

const sendAudio = (st: TestCentreState, key: string, tune: Tune): Buffer => {
  if (!st.audio.has(key)) st.audio.set(key, encodeMp3(tunePcm(tune.seed, tune.seconds)))
  return st.audio.get(key)!
}

export default defineModule<TestCentreState>({
  name: 'testCentre',
  state: () => ({ audio: new Map(), pdf: null, epub: null }),
  routes({ app }, st) {
    const media = (table: Map<string, Tune>) => (req: FastifyRequest, reply: FastifyReply) => {
      const m = /^(.+)\.(mp3|jpg)$/.exec((req.params as { file: string }).file)
      const tune = m ? table.get(m[1]) : undefined
      if (!m || !tune) return reply.code(404).send({ code: 404, msg: 'not found' })
      reply.header('Cache-Control', 'public, max-age=3600')
      if (m[2] === 'jpg') {
        const picture = drawnCover(tuneCover(tune))
        return picture ? reply.type('image/webp').send(picture) : reply.type('image/svg+xml').send(coverSvg(tuneCover(tune)))
      }
      return sendBytes(req, reply, sendAudio(st(), m[1], tune), 'audio/mpeg')
    }
    app.get('/oss/music/:file', media(SONGS))
    app.get('/oss/test/:file', media(TRACKS))

    app.get('/oss/pdf/:file', (req, reply) => {
      if ((req.params as { file: string }).file !== TEST_PDF_NAME) return reply.code(404).send({ code: 404, msg: 'not found' })
      const s = st()
      s.pdf ??= makePdf(PDF_LINES)
      return sendBytes(req, reply, s.pdf, 'application/pdf')
    })

    // opened by the app and by the reader page, which runs in a frame of its own origin
    app.get('/oss/epub/test.epub', (req, reply) => {
      const s = st()
      s.epub ??= buildEpub({ id: 'test', title: '远方的列车', author: '测试中心', chapters: EPUB_CHAPTERS })
      return sendBytes(req, reply.header('Access-Control-Allow-Origin', '*'), s.epub, 'application/epub+zip')
    })
  },
})
