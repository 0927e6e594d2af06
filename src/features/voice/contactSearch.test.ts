/*
 * Tests the name search from the inside out: the similarity score and the pinyin, then matching
 * over a hand-made book, then the whole search with the simulated address book and phone. The
 * search object keeps the contacts it has read, so its list is emptied before each case; the last
 * case depends on that cache and its steps must stay in order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { contactsSim } from '@/platform/contacts'
import { phoneSim } from '@/platform/phone'
import { allowingDevice } from '@/test/device'
import { contactSearch, matchNumbers, readContacts, searchNumbers, similarity, toPinyin } from './contactSearch'
import { settle } from '@/test/page'

beforeEach(() => {
  allowingDevice()
  contactSearch.contacts = []
})

describe('similarity', () => {
  it.each([
    ['five letters, one different', 'abcde', 'abcdx', 0.8],
    ['five letters, two different', 'abcde', 'abcxy', 0.6],
    ['one insertion in six', 'zhangw', 'zhangwe', 6 / 7],
    ['equal', 'lina', 'lina', 1],
    ['two empty texts never match', '', '', 0],
    ['against an empty text', 'lina', '', 0],
  ])('%s', (_l, a, b, s) => {
    // The score is the greater length less the edits, over the greater length: 'abcxy' needs two
    // replacements, (5 - 2) / 5 = 0.6, and 'zhangwe' one insertion, (7 - 1) / 7.
    expect(similarity(a, b)).toBeCloseTo(s, 10)
  })

  it('pinyin has no tone marks and no blanks', async () => {
    expect(await toPinyin('张 伟')).toBe('zhangwei')
  })
})

describe('matching contacts', () => {
  // The pinyin is given by hand, as matchNumbers converts only the name searched for and relies on
  // the contacts having theirs.
  const c = (id: string, displayName: string, numbers: string[], pinyin: string) => ({ id, displayName, phoneNumbers: numbers.map((value) => ({ type: 'mobile', value })), pinyin })

  it('answers every match in book order and picks the best, the first on a tie', async () => {
    const book = [c('1', '张卫', ['111'], 'zhangwei'), c('2', '张伟', ['222'], 'zhangwei'), c('3', '张维佳', ['333'], 'zhangweijia')]
    // 'zhangweijia' is three letters longer than 'zhangwei', so it scores 8 / 11, about 0.73, and
    // falls below 0.8. The other two both score 1, and only a strictly higher score replaces the
    // best, so the first one stays.
    expect(await matchNumbers('张伟', book, 0.8)).toEqual({ numbers: ['111', '222'], best: '111' })
    const better = [c('1', '章为', ['111'], 'zhangwe'), c('2', '张伟', ['222'], 'zhangwei')]
    // 'zhangwe' scores 7 / 8 = 0.875, enough to be listed, but the later contact scores 1 and is
    // the one to dial.
    expect(await matchNumbers('张伟', better, 0.8)).toEqual({ numbers: ['111', '222'], best: '222' })
  })

  it('skips contacts without a name or a number', async () => {
    // The third contact has no phoneNumbers field at all, which must be skipped like an empty list
    // and not throw.
    const book = [c('1', '', ['111'], ''), c('2', '张伟', [], 'zhangwei'), { id: '3', displayName: '张伟', pinyin: 'zhangwei' } as never]
    expect(await matchNumbers('张伟', book, 0.8)).toEqual({ numbers: [], best: null })
  })

  it('reads contacts whose name or numbers are missing without failing', async () => {
    contactsSim.contacts.push({ id: 'x', displayName: null as never, phoneNumbers: [] })
    const r = await readContacts()
    expect('contacts' in r && r.contacts.at(-1)).toMatchObject({ pinyin: '', phoneNumbers: [] })
  })
})

describe('$contactSearch', () => {
  it('dials the number of the contact found and answers the list', async () => {
    // 张卫 and 张伟 have the same pinyin, so a name written with other characters still finds the
    // number.
    expect(await searchNumbers('张卫')).toEqual({ numbers: ['13812345678'] })
    // The promise resolves from the callback, which runs just before the call is started.
    await settle()
    expect(phoneSim.calls.map((x) => x.number)).toEqual(['13812345678'])
  })

  it('an empty name answers an empty list; no match dials nothing', async () => {
    expect(await searchNumbers('')).toEqual({ numbers: [] })
    expect(await searchNumbers('欧阳修')).toEqual({ numbers: [] })
    await settle()
    expect(phoneSim.calls).toEqual([])
  })

  it.each([
    ['openFails', '获取通讯录失败: 无法打开通讯录'],
    ['readFails', '联系人获取失败: 读取联系人失败'],
  ] as const)('%s reaches the callback', async (flag, error) => {
    // Opening the book and reading it fail at separate steps, each with its own prefix before the
    // platform's message.
    contactsSim[flag] = true
    expect(await searchNumbers('张伟')).toEqual({ error })
  })

  it('reads the book once while it holds contacts; an empty book is read again', async () => {
    await searchNumbers('李娜')
    contactsSim.contacts.push({ id: 'n', displayName: '赵六', phoneNumbers: [{ type: 'mobile', value: '13500000000' }] })
    // The first search filled the list, so the contact added to the book afterwards is not seen.
    expect(await searchNumbers('赵六')).toEqual({ numbers: [] })
    contactSearch.contacts = []
    contactsSim.contacts = []
    // Reading an empty book leaves the list empty, which counts as not yet read; that is why the
    // next search finds the new contact.
    expect(await searchNumbers('赵六')).toEqual({ numbers: [] })
    contactsSim.contacts.push({ id: 'n', displayName: '赵六', phoneNumbers: [{ type: 'mobile', value: '13500000000' }] })
    expect(await searchNumbers('赵六')).toEqual({ numbers: ['13500000000'] })
  })
})
