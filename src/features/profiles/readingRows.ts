// The rows of the three reading histories.
import { textOf } from '@/features/shared/guards'
import type { DestinyReading, NamingResult, NatalReport } from '@/types/fortune'

/** "男" for 1 or "1", "女" for anything else. */
export const genderText = (g: unknown): string => (g === 1 || g === '1' ? '男' : '女')

/**
 * `first` keeps its pieces apart and in a fixed order, and a missing field still takes its place
 * as '', so positions never shift; `second` is one finished text.
 */
type Line = { first: string[]; second: string }

/**
 * A field that is neither text nor a finite number becomes '': name "A", gender "1" and a null
 * birthPlace give `first` as ["A", "男", ""].
 */
export const destinyLine = (r: DestinyReading): Line => ({
  first: [textOf(r.name), genderText(r.gender), textOf(r.birthPlace)],
  second: `生成时间：${textOf(r.createTime)}`,
})

/**
 * Gender goes through textOf here, not genderText, which would turn the text "男" into "女" because
 * it knows only 1 and "1". The time is read from `create_time`, unlike in the other two.
 */
export const namingLine = (r: NamingResult): Line => ({
  first: [textOf(r.birthDateTime), textOf(r.gender), textOf(r.birthPlace)],
  second: `生成时间：${textOf(r.create_time)}`,
})

/**
 * A gender other than 1 or "1", a missing one included, reads "女", while a missing name gives ''.
 */
export const natalLine = (r: NatalReport): Line => ({
  first: [textOf(r.name), genderText(r.gender), textOf(r.birthPlace)],
  second: `生成时间：${textOf(r.createTime)}`,
})

/** Each history page's pictures, its one-time storage key and its result page. */
export const HISTORIES = {
  destiny: {
    title: '八字解读',
    kind: 'destiny',
    background: '/static/new/tell_record_bg.png',
    heading: '/static/new/tell_tit_record.png',
    deleteIcon: '/static/new/sel_del_h.png',
    storageKey: 'destinyData',
    resultPage: '/pages/life/tell_fortune_result',
    lineOf: destinyLine,
  },
  naming: {
    title: '起名神器',
    kind: 'naming',
    background: '/static/new/givename_bg.png',
    deleteIcon: '/static/new/sel_del.png',
    storageKey: 'giveNameData',
    resultPage: '/pages/life/giveName_result',
    lineOf: namingLine,
  },
  natal: {
    title: '星座运势',
    kind: 'natal',
    background: '/static/new/starSign_record_bg.png',
    deleteIcon: '/static/new/sel_del.png',
    storageKey: 'starSignData',
    resultPage: '/pages/life/starSign/starSign_result',
    lineOf: natalLine,
  },
} as const
