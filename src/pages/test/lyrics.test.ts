/*
 * Pins down the pure functions beneath the lyric player: parsing time-tagged text, finding the
 * line for a play time, formatting times and drawing another song. Most cases are tables of inputs
 * and expected results, including malformed tags and the values just beside a boundary. The
 * built-in songs go through the same parser, which guards their data as well.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, lyricIndexAt, otherIndex, parseLyric } from './lyrics'
import { LYRIC_SONGS } from './lyricSongs'

describe('lyric parsing', () => {
  it.each([
    ['two tags in front: the first counts, the second is text', '[00:05.00][00:09.00]副歌', [{ time: 5, text: '[00:09.00]副歌' }]],
    ['a tag mid-line: the text around it is joined', '前半[00:03.50]后半', [{ time: 3.5, text: '前半后半' }]],
    ['a CR before the line feed is cut away', '[00:01.00]第一行\r\n[00:02.00]第二行\r\n', [{ time: 1, text: '第一行' }, { time: 2, text: '第二行' }]],
    ['seconds past 59 and minutes past 60 are added as they stand', '[01:75.00]a\n[75:00.000]b', [{ time: 135, text: 'a' }, { time: 4500, text: 'b' }]],
    ['hundredths and thousandths', '[00:01.05]a\n[00:01.250]b', [{ time: 1.05, text: 'a' }, { time: 1.25, text: 'b' }]],
    ['a tag alone, a blank line and tags of other forms are dropped', '[00:01.00]\n   \n[0:02.00]x\n[00:03.0]x\n[00:04.0000]x\n[00:05:00]x\n[00:06]x\n[ti:歌名]\n[00:07.00]唱', [{ time: 7, text: '唱' }]],
    ['out of order: sorted, equal times keep their order', '[00:09.00]c\n[00:02.00]a\n[00:02.00]b', [{ time: 2, text: 'a' }, { time: 2, text: 'b' }, { time: 9, text: 'c' }]],
    ['no valid line: an empty list', '纯文本\n[ar:某人]', []],
    ['an empty text: the one line 暂无歌词', '', [{ time: 0, text: '暂无歌词' }]],
  ])('%s', (_, text, lines) => {
    const got = parseLyric(text)
    expect(got.map((l) => l.text)).toEqual(lines.map((l) => l.text))
    // Times are compared to six places, because adding minutes, seconds and a fraction need not
    // give the exact decimal.
    got.forEach((l, i) => expect(l.time).toBeCloseTo(lines[i]!.time, 6))
  })

  it('the line that holds at a play time: reached counts, equal times give the last, before the first gives none', () => {
    const lines = parseLyric('[00:02.00]a\n[00:05.00]b\n[00:05.00]c\n[00:08.00]d')
    // At 5 s two lines begin together and the last of them, index 2, holds; 1.99 is still before
    // the first line and gives -1.
    expect([1.99, 2, 4.99, 5, 7.5, 8, 600].map((t) => lyricIndexAt(lines, t))).toEqual([-1, 0, 0, 2, 2, 3, 3])
  })

  it('formats times as mm:ss, rounded down', () => {
    // Minutes run on past the hour, so 3725 s is 62:05, and they may take three digits; NaN, a
    // length not yet known, reads as zero.
    expect([NaN, 0, 65.9, 62 * 60 + 5, 6000, 3725].map(formatTime)).toEqual(['00:00', '00:00', '01:05', '62:05', '100:00', '62:05'])
  })

  it('the sample songs: hundredths in the first two, thousandths in the others; every line is kept, in rising time', () => {
    // Collects the different fraction lengths of each song; a single entry means that its tags are
    // all written alike.
    const fractions = LYRIC_SONGS.map((s) => [...new Set(s.lyric.split('\n').map((l) => /^\[\d\d:\d\d\.(\d+)\]/.exec(l)?.[1]?.length))])
    expect(fractions).toEqual([[2], [2], [3], [3], [3]])
    // A last digit other than 0 shows that the thousandths carry a value and are not padded
    // hundredths.
    expect(LYRIC_SONGS.some((s, i) => i >= 2 && /\.\d\d[1-9]\]/.test(s.lyric))).toBe(true)
    for (const s of LYRIC_SONGS) {
      const lines = parseLyric(s.lyric)
      // the one empty line of a pause in the singing is dropped
      expect(lines.length).toBe(s.lyric.split('\n').filter((l) => l.replace(/^\[[^\]]*\]/, '').trim()).length)
      // The times are copied before sorting, since sort works in place.
      expect(lines.map((l) => l.time)).toEqual([...lines.map((l) => l.time)].sort((a, b) => a - b))
    }
  })

  it('draws another position with equal chances, never the current one', () => {
    const draws = [0, 0.25, 0.5, 0.75, 0.999].map((r) => otherIndex(5, 2, () => r))
    // Without position 2 four are left: 0, 1, 3 and 4, each with a quarter of the range. So 0.5
    // opens the third quarter and gives 3, and 0.999 still gives 4.
    expect(draws).toEqual([0, 1, 3, 4, 4])
    expect(otherIndex(1, 0)).toBe(-1)
  })
})
