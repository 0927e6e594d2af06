import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { testBackend, type LocalBackend } from '../testing.ts'
import { makePdf } from '../engines/pdf.ts'

vi.mock('../engines/pdf.ts', async (real) => {
  const m = await real<typeof import('../engines/pdf.ts')>()
  return { ...m, makePdf: vi.fn(m.makePdf) }
})

let be: LocalBackend
let demo = ''
let fresh = ''

async function call(method: 'GET' | 'POST', url: string, body?: unknown, t = demo) {
  const res = await be.app.inject({ method, url: `/mobileApi${url}`, headers: { authorization: t, 'client-id': 'app', host: 'local.test' }, payload: body as never })
  return res.json() as { code: number; msg: string; data: any }
}

async function session(phone: string): Promise<string> {
  return ((await be.app.inject({ method: 'POST', url: '/__dev/session', payload: { phone } })).json() as { token: string }).token
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d605a40000000049454e44ae426082', 'hex')

async function uploadPicture(t: string): Promise<string> {
  const b = 'x-boundary-1'
  const payload = Buffer.concat([
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${b}--\r\n`),
  ])
  const res = await be.app.inject({ method: 'POST', url: '/mobileApi/files/upload', headers: { authorization: t, 'content-type': `multipart/form-data; boundary=${b}` }, payload })
  const body = res.json() as { msg: string; data: { files: { url: string }[] } | null }
  if (!body.data) throw new Error(body.msg)
  return `http://local.test/${body.data.files[0].url}`
}

beforeAll(async () => {
  be = await testBackend()
  demo = await session('13800138000')
  fresh = await session('17700002222')
})

describe('advisers', () => {
  it('answers in Markdown labelled as the local backend and keeps the question under today', async () => {
    const before = await call('GET', '/dify/chat/history-by-day?page=1&model=law', undefined, fresh)
    expect(before.data).toEqual({ messages: [], totalDay: 0 })
    const a = await call('POST', '/dify/chat', { model: 'law', query: '押金不退怎么办' }, fresh)
    expect(a.data.answerStr).toContain('本地测试后端')
    expect(a.data.answerStr).toContain('押金不退怎么办')
    const day = await call('GET', '/dify/chat/history-by-day?page=1&model=law', undefined, fresh)
    expect(day.data.totalDay).toBe(1)
    expect(day.data.messages.map((m: { role: string }) => m.role)).toEqual(['user', 'assistant'])
    expect(day.data.messages[0].isDateSeparator).toBe(true)
    expect(day.data.messages[0].timeStr).toMatch(/^\d{4}年\d+月\d+日$/)
    // the health adviser keeps its own history
    expect((await call('GET', '/dify/chat/history-by-day?page=1&model=HealthPreservation', undefined, fresh)).data.totalDay).toBe(0)
  })

  it('hands out the demo history a day at a time, the latest day first', async () => {
    const p1 = await call('GET', '/dify/chat/history-by-day?page=1&model=law')
    const p2 = await call('GET', '/dify/chat/history-by-day?page=2&model=law')
    expect(p1.data.totalDay).toBeGreaterThanOrEqual(2)
    expect(p2.data.messages[0].timeStr < p1.data.messages[0].timeStr).toBe(true)
    const prompts = await call('GET', '/prompts/random?model=HealthPreservation')
    expect(prompts.data).toHaveLength(4)
    expect(typeof prompts.data[0].prompt).toBe('string')
  })
})

describe('notebook', () => {
  it('finds questions in an uploaded picture, counts them and generates a real PDF', async () => {
    const url = await uploadPicture(fresh)
    const found = await call('POST', '/dify/chat', { url, model: 'wengu' }, fresh)
    expect(found.code).toBe(200)
    expect(found.data.answer).toHaveLength(2)
    const count = await call('GET', '/dify/chat/count', undefined, fresh)
    const subject = count.data[0].subject as string
    expect(count.data.reduce((n: number, s: { errorCount: number }) => n + s.errorCount, 0)).toBe(2)

    const order = { model: 'zhixin', time: null, subject, count: '5', questionsCount: '3', questionType: '', difficulty: '' }
    const set = await call('POST', '/dify/chat', order, fresh)
    expect(set.data.usrPath).toMatch(/^http:\/\/local\.test\/questionpdf\/files\/[0-9a-f]{32}\.pdf$/)
    expect(set.data.errorQuestions.length).toBeGreaterThan(0)
    const pdf = await be.app.inject({ method: 'GET', url: new URL(set.data.usrPath).pathname })
    expect(pdf.headers['content-type']).toBe('application/pdf')
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    expect(pdf.rawPayload.subarray(-6).toString()).toBe('%%EOF\n')
    const list = await call('GET', '/questionpdf/page?current=1&size=10', undefined, fresh)
    expect(list.data.records).toHaveLength(1)
    expect(list.data.records[0].pdfFilePath).toBe(set.data.usrPath)
    // no sheet is found by counting: numbered names and other names answer nothing
    for (const name of ['1.pdf', '2.pdf', `${'0'.repeat(32)}.pdf`]) {
      expect((await be.app.inject({ method: 'GET', url: `/questionpdf/files/${name}` })).statusCode).toBe(404)
    }
  })

  it.each([
    [{ url: 'http://local.test/uploads/files/missing.png', model: 'wengu' }, 500],
    [{ url: 'file:///etc/passwd', model: 'wengu' }, 500],
    [{ model: 'zhixin', time: '2026/1/1', subject: '数学', count: '1', questionsCount: '1' }, 500],
    [{ model: 'zhixin', time: null, subject: '音乐', count: '1', questionsCount: '1' }, 500],
    [{ model: 'other' }, 500],
  ])('refuses a bad order %#', async (body, code) => {
    expect((await call('POST', '/dify/chat', body)).code).toBe(code)
  })

  it("takes only the sheet's question types and levels, and makes each sheet's file once", async () => {
    const subject = (await call('GET', '/dify/chat/count')).data[0].subject as string
    const order = { model: 'zhixin', time: null, subject, count: '2', questionsCount: '2', questionType: '填空题', difficulty: '3' }
    for (const [patch, msg] of [
      [{ questionType: '题'.repeat(5000) }, '请选择正确的题目类型'],
      [{ questionType: ['选择题'] }, '请选择正确的题目类型'],
      [{ difficulty: '6' }, '请选择正确的难度等级'],
      [{ difficulty: 3 }, '请选择正确的难度等级'],
    ] as const) {
      expect(await call('POST', '/dify/chat', { ...order, ...patch })).toMatchObject({ code: 500, msg })
    }
    const set = await call('POST', '/dify/chat', order)
    expect(set.code).toBe(200)
    vi.mocked(makePdf).mockClear()
    const get = () => be.app.inject({ method: 'GET', url: new URL(set.data.usrPath).pathname })
    const [a, b] = [await get(), await get()]
    expect(b.rawPayload.equals(a.rawPayload)).toBe(true)
    expect(makePdf).toHaveBeenCalledTimes(1)
  })

  it('a set with no stored question of the subject holds no PDF', async () => {
    const set = await call('POST', '/dify/chat', { model: 'zhixin', time: null, subject: '历史', count: '1', questionsCount: '1', questionType: '', difficulty: '' })
    expect(set.data.usrPath).toBe('')
  })

  describe('in the first hours of a China day, still the day before in UTC', () => {
    afterEach(() => vi.useRealTimers())

    it('dates questions, answers and sets by that day, and takes the day the app sends as sent', async () => {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-31T16:30:00Z') })
      const t = await session('17700003333')
      await call('POST', '/dify/chat', { model: 'law', query: '新年加班费怎么算' }, t)
      const day = await call('GET', '/dify/chat/history-by-day?page=1&model=law', undefined, t)
      expect(day.data.messages[0].timeStr).toBe('2027年1月1日')

      await call('POST', '/dify/chat', { url: await uploadPicture(t), model: 'wengu' }, t)
      const subject = (await call('GET', '/dify/chat/count', undefined, t)).data[0].subject as string
      const order = (time: string) => ({ model: 'zhixin', time, subject, count: '5', questionsCount: '1', questionType: '', difficulty: '' })
      expect((await call('POST', '/dify/chat', order('2027-01-02'), t)).data.errorQuestions).toEqual([])
      const set = await call('POST', '/dify/chat', order('2027-01-01'), t)
      expect(set.data.errorQuestions.length).toBeGreaterThan(0)
      const list = await call('GET', '/questionpdf/page?current=1&size=10', undefined, t)
      expect(list.data.records[0].pdfUploadTime).toBe('2027-01-01 00:30:00')
    })
  })

  it('pages the demo PDFs ten at a time', async () => {
    const p1 = await call('GET', '/questionpdf/page?current=1&size=10')
    const p2 = await call('GET', '/questionpdf/page?current=2&size=10')
    expect(p1.data.records).toHaveLength(10)
    expect(p2.data.records.length).toBeGreaterThan(0)
    expect(p2.data.records.length).toBeLessThan(10)
  })
})
