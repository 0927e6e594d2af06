// The e-book library: picks, the popularity chart, search by category and text, the
// categories with their counts, each account's reading history, and the books' EPUB
// files (small books of our own).
import { defineModule, fields, ok } from '../core.ts'
import { dayNumber } from '../chinaTime.ts'
import { coverUrl, type Cover } from '../media/covers.ts'
import { buildEpub } from '../media/epub.ts'
import type { BookCategory, EBook } from '../../src/types/media.ts'
import { sendBytes } from '../byteRanges.ts'

interface BookSeed {
  id: number
  title: string
  authorName: string
  categoryName: string
  description: string
  wordCount: number
  hot: number
  hue: number
}

const CATEGORIES = ['文学', '历史', '科幻', '悬疑', '成长']

const BOOKS: BookSeed[] = (
  [
    ['山间来信', '叶知秋', '文学', '一位乡村教师写给远方学生的十二封信，记录山里的四季与孩子们的成长。', 86000, 980],
    ['长安十二时辰笔记', '顾远', '历史', '从晨钟到暮鼓，跟随一位小吏走过唐代长安城的一天。', 124000, 1520],
    ['星海拾遗', '林深', '科幻', '深空探测船在银河边缘拾到一枚来历不明的信标，船员们的命运由此改变。', 210000, 2210],
    ['雾中钟声', '沈墨', '悬疑', '小城每逢起雾便会响起钟声，而钟楼早已废弃多年。', 98000, 1760],
    ['十七岁的夏天', '夏沫', '成长', '高二暑假，四个朋友决定骑车去看一次真正的大海。', 72000, 640],
    ['运河人家', '叶知秋', '文学', '运河边三代人的悲欢离合，一条河流见证了一座城市的变迁。', 156000, 870],
    ['丝路驼铃', '顾远', '历史', '一支商队从长安出发，穿越沙漠与雪山，把丝绸带到远方。', 133000, 1110],
    ['第七颗卫星', '林深', '科幻', '地球的第七颗人造月亮突然失联，年轻的工程师临危受命。', 188000, 1340],
    ['无人书店', '沈墨', '悬疑', '深夜营业的书店里没有店员，每位客人都会收到一本写着自己名字的书。', 91000, 1890],
    ['小满', '夏沫', '成长', '节气小满出生的女孩，在外婆的小院里学会了等待与珍惜。', 65000, 520],
    ['灯塔守望者', '叶知秋', '文学', '孤岛上的灯塔守望者与一只海鸥的故事。', 54000, 430],
    ['时间邮局', '林深', '科幻', '寄往过去的信件能改变什么？时间邮局的新员工第一天就遇到了难题。', 142000, 1670],
  ] as const
).map(([title, authorName, categoryName, description, wordCount, hot], i) => ({ id: 501 + i, title, authorName, categoryName, description, wordCount, hot, hue: (i * 53 + 20) % 360 }))

const bookCover = (b: BookSeed): Cover => ({ title: b.title, hue: b.hue, width: 300, height: 400 })
const categoryCover = (name: string, i: number): Cover => ({ title: name, hue: (i * 67 + 10) % 360, width: 120, height: 120 })
/** Every cover the books and categories name. */
export const COVERS: Cover[] = [...BOOKS.map(bookCover), ...CATEGORIES.map(categoryCover)]

function chaptersOf(b: BookSeed) {
  return [
    {
      title: '第一章 开端',
      paragraphs: [
        b.description,
        `《${b.title}》的故事，要从一个再普通不过的清晨说起。窗外的风轻轻吹过，街上的行人还不多，一切都像往常一样安静。`,
        '那时谁也没有想到，接下来发生的事情会让每个人都记住这一天。',
        '有人说，生活里最重要的转折，往往来得悄无声息。',
      ],
    },
    {
      title: '第二章 相遇',
      paragraphs: [
        '午后的阳光落在旧木桌上，桌角放着一本翻开的笔记本，字迹工整，却只写了半页。',
        '“你也在等人吗？”一个声音从身后传来。回头看时，是一张陌生却让人安心的脸。',
        '他们聊了很久，从天气聊到远方，从童年聊到未来。傍晚的钟声响起时，两人才意识到时间已经过去了这么久。',
      ],
    },
    {
      title: '第三章 远行',
      paragraphs: [
        '行囊不大，装着几件衣服、一本书和一张写满地名的纸条。',
        '火车缓缓驶出站台，熟悉的街道一点点退到身后。前方的路很长，但这一次，心里不再犹豫。',
        `（本书为示例作品，完整版《${b.title}》敬请期待。）`,
      ],
    },
  ]
}

interface BookState {
  /** user id → book ids, the latest read first */
  history: Map<number, number[]>
  /** EPUB files, made when first asked for. */
  files: Map<number, Buffer>
}

export default defineModule<BookState>({
  name: 'books',
  state: () => ({ history: new Map([[1, [503, 501]]]), files: new Map() }),
  routes({ app, api, origin }, st) {
    const history = (userId: number) => {
      const s = st()
      if (!s.history.has(userId)) s.history.set(userId, [])
      return s.history.get(userId)!
    }
    const record = (root: string, b: BookSeed): EBook => ({
      id: b.id,
      title: b.title,
      authorName: b.authorName,
      coverImage: coverUrl(root, bookCover(b)),
      description: b.description,
      categoryName: b.categoryName,
      wordCount: b.wordCount,
      epudUrl: `${root}/oss/books/book-${b.id}.epub`,
    })
    const count = (v: unknown, dflt: number) => {
      const n = Number(v)
      return Number.isInteger(n) && n > 0 ? Math.min(n, 50) : dflt
    }
    const epubOf = (b: BookSeed): Buffer => {
      const files = st().files
      if (!files.has(b.id)) files.set(b.id, buildEpub({ id: String(b.id), title: b.title, author: b.authorName, chapters: chaptersOf(b) }))
      return files.get(b.id)!
    }
    const byHot = () => [...BOOKS].sort((a, b) => b.hot - a.hot)

    api.get('/novel/today-recommendation', (req) => {
      const n = count(fields(req).count, 3)
      const day = dayNumber()
      return ok(Array.from({ length: Math.min(n, BOOKS.length) }, (_, i) => record(origin(req), BOOKS[(day * 5 + i * 4) % BOOKS.length])))
    })

    api.get('/novel/list', (req) => {
      const list = byHot().slice(0, count(fields(req).limit, 5)).map((b) => record(origin(req), b))
      return ok([list.slice(0, 1), list.slice(1)])
    })

    api.get('/novel/random-explore', (req) => {
      const shuffled = [...BOOKS].sort(() => Math.random() - 0.5)
      return ok(shuffled.slice(0, count(fields(req).limit, 5)).map((b) => record(origin(req), b)))
    })

    api.post('/book/read', (req, user) => {
      const id = Number(fields(req).novelId)
      if (!BOOKS.some((b) => b.id === id)) return ok(null)
      const list = history(user.id)
      const at = list.indexOf(id)
      if (at >= 0) list.splice(at, 1)
      list.unshift(id)
      return ok(null)
    })

    api.get('/api/gpt/category/category/count', (req) =>
      ok<BookCategory[]>(
        CATEGORIES.map((name, i) => ({ name, imageUrl: coverUrl(origin(req), categoryCover(name, i)), novelCount: BOOKS.filter((b) => b.categoryName === name).length })),
      ),
    )

    api.get('/novel/search', (req) => {
      const f = fields(req)
      const cat = String(f.categoryName ?? '').trim()
      const kw = String(f.keyword ?? '').trim()
      const list = BOOKS.filter((b) => (!cat || b.categoryName === cat) && (!kw || b.title.includes(kw) || b.authorName.includes(kw)))
      return ok(list.slice(0, count(f.limit, 20)).map((b) => record(origin(req), b)))
    })

    api.get('/book/history', (req, user) => ok(history(user.id).flatMap((id) => BOOKS.filter((b) => b.id === id).map((b) => record(origin(req), b)))))

    // The reader page runs in a frame of its own origin, so the files allow any origin.
    app.get('/oss/books/:file', (req, reply) => {
      const m = /^book-(\d+)\.epub$/.exec((req.params as { file: string }).file)
      const b = m ? BOOKS.find((x) => x.id === Number(m[1])) : undefined
      if (!b) return reply.code(404).header('Access-Control-Allow-Origin', '*').send({ code: 404, msg: 'not found' })
      return sendBytes(req, reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'public, max-age=3600'), epubOf(b), 'application/epub+zip')
    })
  },
})
