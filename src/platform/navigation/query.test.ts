/*
 * Checks that query values survive building and parsing an address, and that relative paths
 * resolve against a route.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl, resolvePath } from './query'

describe('query codec', () => {
  it.each([
    ['a&b=c', 'plain ampersand and equals'],
    ['50% off #1?', 'percent, hash and question mark'],
    ['{"name":"小明 & 小红","n":1}', 'JSON record with CJK'],
    ['+ plus stays', 'plus sign'],
    ['', 'empty'],
    ['😀 emoji', 'emoji'],
  ])('round-trips %j (%s)', (value) => {
    const url = buildUrl('/pages/a/b', { v: value, k: 1 })
    // Parsed values are strings, so the number 1 comes back as '1'.
    expect(parseUrl(url).query).toEqual({ v: value, k: '1' })
  })

  it('keeps values that are not valid percent-encoding as written', () => {
    // Decoding "100%" throws, so the raw text is kept.
    expect(parseUrl('/p?x=100%&y={"a":1}').query).toEqual({ x: '100%', y: '{"a":1}' })
  })

  it('resolves relative page addresses', () => {
    // The base drops "setUp", then ".." drops "my", leaving "pages" before "test/index".
    expect(resolvePath('../test/index', 'pages/my/setUp')).toBe('pages/test/index')
    expect(resolvePath('nickname', 'pages/my/setUp')).toBe('pages/my/nickname')
    expect(resolvePath('/pages/login/index', 'pages/my/setUp')).toBe('pages/login/index')
  })
})
