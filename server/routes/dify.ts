// The AI models behind "/dify/chat": the law and health advisers (answers in Markdown,
// kept by day), and the wrong-question notebook (questions found in an uploaded photo,
// practice sets generated as small PDF files). No model runs here: the answers are made
// up from the question and say that they come from the local test backend.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { defineModule, fail, fields, ok, page, tooLong, TEXT_LIMITS } from '../core.ts'
import { randomBytes } from 'node:crypto'
import { makePdf } from '../engines/pdf.ts'
import { UPLOADS_DIR } from '../uploads.ts'
import { dayOf, daysAgo, now, stamp } from '../chinaTime.ts'
import type { AdviserMessage, AdviserModel, QuestionPdf, RecognisedQuestion } from '../../src/types/advisers.ts'
import { adviserAnswer, difySamples, practiceQuestions, type DifySamples } from '../engines/difySamples.ts'
import { sendBytes } from '../byteRanges.ts'
/**
 * Used in the stored address, in the address built for the list and in the download route, so all
 * three change together.
 */
const PDF_PREFIX = '/questionpdf/files/'
/** A practice sheet's file name: unguessable, so that only who was handed its address can fetch it. */
const pdfName = () => `${randomBytes(16).toString('hex')}.pdf`

interface AdviserDayRecord {
  /** "YYYY-MM-DD" */
  date: string
  messages: AdviserMessage[]
}

/**
 * A question of the notebook. The list has no check for duplicates: the same question found twice
 * is stored and counted twice.
 */
interface StoredQuestion extends RecognisedQuestion {
  subject: string
  /** "YYYY-MM-DD" of the analysis */
  day: string
}

interface PdfRecord extends QuestionPdf {
  id: number
  /** the file's name under the files path */
  name: string
  /**
   * The body of the sheet, fixed when it is ordered, although the PDF itself is drawn later.
   */
  lines: string[]
  /** the file, made at its first download and kept */
  file?: Buffer
}

interface DifyState {
  samples: DifySamples
  /** by "<user id>:<model>", oldest day first */
  days: Map<string, AdviserDayRecord[]>
  questions: Map<number, StoredQuestion[]>
  /** newest first */
  pdfs: Map<number, PdfRecord[]>
  /**
   * Holds the same record objects as pdfs, keyed by file name, because a download comes without a
   * user to look under.
   */
  pdfByFile: Map<string, PdfRecord>
  /**
   * Runs across all accounts, unlike the number in a sheet's title, which counts within one
   * account.
   */
  nextPdf: number
}

const DEMO_USER = 1

/**
 * Number drops the leading zeros: "2027-01-01" becomes "2027年1月1日".
 */
function dayLabel(date: string): string {
  const [y, m, d] = date.split('-')
  return `${y}年${Number(m)}月${Number(d)}日`
}

function isAdviser(model: unknown): model is AdviserModel {
  return model === 'law' || model === 'HealthPreservation'
}

/**
 * Puts a new empty list into the map before returning it, so callers can push to the result and
 * the change is kept. Even a mere read leaves an entry for the key.
 */
function listIn<K, V>(map: Map<K, V[]>, key: K): V[] {
  let l = map.get(key)
  if (!l) map.set(key, (l = []))
  return l
}

/**
 * Enters the record in both the user's list and the name index; one without the other would be
 * listed but not downloadable, or the reverse. Adding at the front keeps the list newest first.
 */
function addPdf(s: DifyState, userId: number, title: string, lines: string[], when: Date, origin: string): PdfRecord {
  const id = s.nextPdf++
  const name = pdfName()
  const rec: PdfRecord = { id, name, questionTitle: title, pdfUploadTime: stamp(when), pdfFilePath: `${origin}${PDF_PREFIX}${name}`, lines }
  listIn(s.pdfs, userId).unshift(rec)
  s.pdfByFile.set(name, rec)
  return rec
}

function seed(): DifyState {
  const samples = difySamples()
  const s: DifyState = { samples, days: new Map(), questions: new Map(), pdfs: new Map(), pdfByFile: new Map(), nextPdf: 1 }
  const SAMPLE_QUESTIONS = samples.questions
  for (const model of ['law', 'HealthPreservation'] as const) {
    const asked = samples.advisers[model].seedQuestions
    const days = listIn(s.days, `${DEMO_USER}:${model}`)
    // With three groups of questions, the first is dated three days ago and the last yesterday.
    // That gives the oldest-first order and leaves today without a record until something is
    // asked.
    asked.forEach((qs, i) => {
      const messages: AdviserMessage[] = []
      for (const q of qs) messages.push({ role: 'user', content: q }, { role: 'assistant', content: adviserAnswer(samples.advisers[model], q), sseType: 'DIRECT' })
      days.push({ date: dayOf(daysAgo(asked.length - i)), messages })
    })
  }
  const stored = listIn(s.questions, DEMO_USER)
  SAMPLE_QUESTIONS.forEach((q, i) => stored.push({ ...q, day: dayOf(daysAgo(i * 3)) }))
  // the PDF addresses get this server's origin when they are listed; numbered oldest first
  for (let i = 11; i >= 0; i--) {
    // As i falls from 11 to 0, the titles count from 1 to 12 and the dates go from twelve days ago
    // to yesterday. The remainder reuses samples when there are fewer than twelve.
    const q = SAMPLE_QUESTIONS[i % SAMPLE_QUESTIONS.length]
    addPdf(s, DEMO_USER, `${q.subject}练习题（${12 - i}）`, practiceQuestions(q.subject, [q], 3, '', ''), daysAgo(i + 1), '')
  }
  return s
}

/** The day records of one adviser, in date order. */
function adviserDays(s: DifyState, userId: number, model: AdviserModel): AdviserDayRecord[] {
  // Sorts the stored list in place and returns that same list, so a day pushed by the caller is
  // kept. Plain string comparison is date order for "YYYY-MM-DD".
  return listIn(s.days, `${userId}:${model}`).sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
}

/** A picture that this server stored under "/uploads/files/", named by its address. */
function uploadedPicture(url: unknown): boolean {
  if (typeof url !== 'string') return false
  let path: string
  try {
    // A relative or malformed address throws here and ends as false in the catch.
    const u = new URL(url)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
    path = u.pathname
  } catch {
    return false
  }
  // Admits one plain file name with no slash or further dot, so the joined path stays inside the
  // files folder.
  const m = /^\/uploads\/files\/([a-z0-9]+\.(?:png|jpg|gif|webp))$/.exec(path)
  return !!m && existsSync(join(UPLOADS_DIR, 'files', m[1]))
}

const TIME_RE = /^\d{4}-\d{2}-\d{2}$/
/**
 * Zero must stay excluded: slice(-0) would return the whole list instead of none.
 */
const COUNT_RE = /^[1-5]$/
/** The sheet's question types and difficulty levels; "" (or nothing) when not chosen. */
const QUESTION_TYPES = ['选择题', '填空题', '问答题', '判断题']
const DIFFICULTIES = ['1', '2', '3', '4', '5']
/**
 * Gives "" for not chosen, the value itself when listed, and null when refused. Callers must
 * compare with null, since "" is falsy too. The number 3 is refused where "3" is accepted.
 */
const choice = (v: unknown, list: string[]) => (v === undefined || v === '' ? '' : typeof v === 'string' && list.includes(v) ? v : null)

export default defineModule<DifyState>({
  name: 'dify',
  state: () => seed(),
  routes({ api, app, origin }, state) {
    // One address serves several tasks, chosen by the model field; each branch returns by itself,
    // and an unknown model falls through to the refusal at the end.
    api.post('/dify/chat', (req, user) => {
      const f = fields(req)
      const s = state()
      if (isAdviser(f.model)) {
        const query = typeof f.query === 'string' ? f.query : ''
        const long = tooLong(query, TEXT_LIMITS.prompt, '问题')
        if (long) return long
        const answerStr = adviserAnswer(s.samples.advisers[f.model], query)
        const days = adviserDays(s, user.id, f.model)
        const today = dayOf()
        let rec = days.at(-1)
        // The last record is the latest day, so comparing it with today is enough. The assignment
        // inside push lets the next statement fill the new record.
        if (!rec || rec.date !== today) days.push((rec = { date: today, messages: [] }))
        rec.messages.push({ role: 'user', content: query }, { role: 'assistant', content: answerStr, sseType: 'DIRECT' })
        return ok({ answerStr })
      }
      if (f.model === 'wengu') {
        if (tooLong(f.url, TEXT_LIMITS.url, '图片地址') || !uploadedPicture(f.url)) return fail(500, '请先上传错题图片')
        // the same picture always gives the same questions
        const seedNo = [...String(f.url)].reduce((n, c) => (n * 31 + c.charCodeAt(0)) >>> 0, 7)
        const bank = s.samples.questions
        // Takes two entries three apart, wrapping at the end: with a bank of 8 and a seedNo of 10,
        // entries 2 and 5.
        const found = [0, 1].map((k) => bank[(seedNo + k * 3) % bank.length])
        const stored = listIn(s.questions, user.id)
        for (const q of found) stored.push({ ...q, day: dayOf() })
        return ok({ answer: found.map((q) => ({ questionText: q.questionText })) })
      }
      if (f.model === 'zhixin') {
        const { time, subject, count, questionsCount, questionType, difficulty } = f
        if (time !== null && !(typeof time === 'string' && TIME_RE.test(time))) return fail(500, '时间格式不正确')
        if (!s.samples.subjects.includes(subject) || !COUNT_RE.test(String(count)) || !COUNT_RE.test(String(questionsCount))) return fail(500, '请完整选择生成条件')
        const type = choice(questionType, QUESTION_TYPES)
        if (type === null) return fail(500, '请选择正确的题目类型')
        const level = choice(difficulty, DIFFICULTIES)
        if (level === null) return fail(500, '请选择正确的难度等级')
        // Filters first, then keeps the last stored matches, in their order. A question stored on
        // 2027-01-01 is left out when time is "2027-01-02"; null sets no lower bound.
        const picked = listIn(s.questions, user.id)
          .filter((q) => q.subject === subject && (time === null || q.day >= time))
          .slice(-Number(count))
        if (!picked.length) return ok({ usrPath: '', pathName: '', errorQuestions: [] })
        // Counted before the new sheet is added: the demo account starts with twelve, so its next
        // title says 13.
        const n = listIn(s.pdfs, user.id).length + 1
        const title = `${subject}练习题（${n}）`
        const rec = addPdf(s, user.id, title, practiceQuestions(subject, picked, Number(questionsCount), type, level), now(), origin(req))
        return ok({ usrPath: rec.pdfFilePath, pathName: `${title}.pdf`, errorQuestions: picked.map((q) => ({ questionText: q.questionText })) })
      }
      return fail(500, '不支持的模型')
    })

    api.get('/dify/chat/history-by-day', (req, user) => {
      const f = fields(req)
      if (!isAdviser(f.model)) return fail(500, '不支持的模型')
      const days = adviserDays(state(), user.id, f.model)
      const n = Math.max(1, Number(f.page) || 1)
      // Page 1 is the last record. With three days, page 3 reads index 0 and page 4 index -1,
      // which is undefined and gives no messages.
      const rec = days[days.length - n]
      // Copies the messages, so the separator and its label never enter the stored history.
      const messages = rec ? rec.messages.map((m, i) => (i === 0 ? { ...m, isDateSeparator: true, timeStr: dayLabel(rec.date) } : { ...m })) : []
      return ok({ messages, totalDay: days.length })
    })

    api.get('/prompts/random', (req) => {
      const f = fields(req)
      if (!isAdviser(f.model)) return ok([])
      const all = state().samples.advisers[f.model].prompts
      const start = Math.floor(Math.random() * all.length)
      // Four neighbours from a random start, wrapping round; they differ as long as there are at
      // least four prompts.
      return ok([0, 1, 2, 3].map((k) => ({ prompt: all[(start + k) % all.length] })))
    })

    api.get('/dify/chat/count', (_req, user) => {
      const counts = new Map<string, number>()
      for (const q of listIn(state().questions, user.id)) counts.set(q.subject, (counts.get(q.subject) ?? 0) + 1)
      return ok([...counts].map(([subject, errorCount]) => ({ subject, errorCount })))
    })

    api.get('/questionpdf/page', (req, user) => {
      const f = fields(req)
      // Builds the address from the name and this request's origin, because the seeded records
      // were stored with a bare path.
      const all = listIn(state().pdfs, user.id).map(({ questionTitle, pdfUploadTime, name }) => ({
        questionTitle,
        pdfUploadTime,
        pdfFilePath: `${origin(req)}${PDF_PREFIX}${name}`,
      }))
      return ok(page(all, f.current, f.size))
    })

    // the generated files, downloaded without a session like any file address, under names
    // that only their owner was handed
    app.get(`${PDF_PREFIX}:name`, (req, reply) => {
      const name = (req.params as { name: string }).name
      // The pattern matches what pdfName makes, 16 bytes as 32 hex digits, and must change along
      // with it.
      const rec = /^[0-9a-f]{32}\.pdf$/.test(name) ? state().pdfByFile.get(name) : undefined
      if (!rec) return reply.code(404).send('not found')
      rec.file ??= makePdf([{ text: rec.questionTitle, size: 18 }, { text: `生成时间：${rec.pdfUploadTime}`, size: 10 }, ...rec.lines.map((text) => ({ text }))])
      return sendBytes(req, reply.header('Content-Disposition', `inline; filename="practice-${rec.id}.pdf"`), rec.file, 'application/pdf')
    })
  },
})
