import { beforeEach, describe, expect, it } from 'vitest'
import { apiCall, sessionToken, testBackend, type LocalBackend } from '../testing.ts'

let be: LocalBackend
const session = (phone: string) => sessionToken(be, phone)
const call = (token: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string) => apiCall(be, token, method, url)
const query = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()

beforeEach(async () => {
  be ??= await testBackend()
  be.reset()
})

const READING = { year: 1991, month: 1, day: 10, hour: 1, minute: 5, name: '林小雨', birthplace: '广东省深圳市', gender: 2 }
const NAMING = { birthDateTime: '2025-03-18 06:20', birthPlace: '北京市北京市', fatherName: '欧阳', motherName: '林', gender: '男' }

describe('readings and their histories', () => {
  it('keep a reading with its row fields, newest first, and delete it for its owner only', async () => {
    const t = await session('17700000031')
    const r = await call(t, 'GET', `/destiny/full-analysis?${query(READING)}`)
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ name: '林小雨', gender: 2, birthPlace: '广东省深圳市', bazi: ['庚午', '己丑', '庚辰', '丁丑'] })
    expect(r.data.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const later = await call(t, 'GET', `/destiny/full-analysis?${query({ ...READING, name: '周明' })}`)
    const ids = async () => (await call(t, 'GET', '/destiny/get-destiny')).data.map((x: { id: number }) => x.id)
    expect(await ids()).toEqual([later.data.id, r.data.id])
    expect((await call(await session('17700000032'), 'DELETE', `/destiny/delete/${r.data.id}`)).code).toBe(500)
    expect((await call(t, 'DELETE', `/destiny/delete/${r.data.id}`)).code).toBe(200)
    expect(await ids()).toEqual([later.data.id])
  })

  it.each([
    ['a latin name', { name: 'Lin' }, '姓名只能输入中文'],
    ['gender 0', { gender: 0 }, '请填写完整信息'],
    ['no real day', { day: 30, month: 2 }, '请填写完整信息'],
    ['no place', { birthplace: '' }, '请填写完整信息'],
    ['month 0', { month: 0 }, '请填写完整信息'],
    ['month 13', { month: 13 }, '请填写完整信息'],
  ])('refuse a reading with %s', async (_l, patch, msg) => {
    const t = await session('17700000033')
    expect(await call(t, 'GET', `/destiny/full-analysis?${query({ ...READING, ...patch })}`)).toMatchObject({ code: 500, msg })
    expect((await call(t, 'GET', '/destiny/get-destiny')).data).toEqual([])
  })

  it.each([
    ["a latin father's surname", { fatherName: 'Li' }, '姓氏只能输入中文'],
    ["a latin mother's surname", { motherName: 'Lin' }, '姓氏只能输入中文'],
    ["a mother's surname with a blank", { motherName: '林 ' }, '姓氏只能输入中文'],
    ["no mother's surname", { motherName: '' }, '请填写完整信息'],
    ['month 0', { birthDateTime: '2025-00-18 06:20' }, '出生时间格式不正确'],
    ['day 0', { birthDateTime: '2025-03-00 06:20' }, '出生时间格式不正确'],
  ])('refuse a naming order with %s', async (_l, patch, msg) => {
    const t = await session('17700000036')
    expect(await call(t, 'GET', `/name/recommend?${query({ ...NAMING, ...patch })}`)).toMatchObject({ code: 500, msg })
    expect((await call(t, 'GET', '/name/history')).data).toEqual([])
  })

  it('suggests the same three names for the same order, under the father’s surname, and keeps them', async () => {
    const t = await session('17700000034')
    const a = (await call(t, 'GET', `/name/recommend?${query(NAMING)}`)).data
    const b = (await call(t, 'GET', `/name/recommend?${query(NAMING)}`)).data
    expect(a.nameRecommendation).toHaveLength(3)
    expect(a.nameRecommendation.map((n: { fullName: string }) => n.fullName)).toEqual(b.nameRecommendation.map((n: { fullName: string }) => n.fullName))
    expect(a.nameRecommendation.every((n: { fullName: string; meaning: string }) => n.fullName.startsWith('欧阳') && n.meaning.includes('本地测试后台'))).toBe(true)
    expect(a).toMatchObject({ birthDateTime: '2025-03-18 06:20', gender: '男', birthPlace: '北京市北京市' })
    const ids = async () => (await call(t, 'GET', '/name/history')).data.map((n: { id: number }) => n.id)
    expect(b.id).not.toBe(a.id)
    expect(await ids()).toEqual([b.id, a.id])
    expect((await call(t, 'DELETE', `/name/history/delete/${a.id}`)).code).toBe(200)
    expect(await ids()).toEqual([b.id])
    expect((await call(t, 'GET', `/name/recommend?${query({ ...NAMING, birthDateTime: '2025-13-01 06:20' })}`)).code).toBe(500)
  })

  it('give the demo account sample rows of all three kinds', async () => {
    const demo = await session('13800138000')
    for (const path of ['/destiny/get-destiny', '/name/history', '/natalChart/history']) {
      expect((await call(demo, 'GET', path)).data.length).toBeGreaterThan(0)
    }
    const [natal] = (await call(demo, 'GET', '/natalChart/history')).data
    expect((await call(demo, 'DELETE', `/natalChart/delete/${natal.id}`)).code).toBe(200)
    expect((await call(await session('17700000035'), 'GET', '/natalChart/history')).data).toEqual([])
  })
})
