import { describe, expect, it } from 'vitest'
import { convertToAppArray, hasIntent, parseAnalysisContent } from './intent'

describe('intent content parser', () => {
  it.each([
    ['one pair', '{value=0}', { value: '0' }],
    ['several pairs', '{name=张三, tel=13800000000}', { name: '张三', tel: '13800000000' }],
    ['a value with "=" stays whole', '{pageUrl=/pages/x?id=5}', { pageUrl: '/pages/x?id=5' }],
    ['a later key wins', '{a=1, a=2}', { a: '2' }],
    ['a piece without "=" gives a key without value', '{flag}', { flag: undefined }],
    ['any first and last characters are dropped', '[a=1]', { a: '1' }],
    ['a comma without blank does not split', '{a=1,b=2}', { a: '1,b=2' }],
    ['an empty map', '{}', { '': undefined }],
  ])('%s', (_l, text, map) => {
    expect(parseAnalysisContent(text)).toEqual(map)
  })

  it.each([null, undefined, '', 'x', 42, { value: '0' }])('no content (%s) gives nothing', (v) => {
    expect(parseAnalysisContent(v)).toBeNull()
  })

  it.each([
    ['', false],
    ['null', false],
    [undefined, false],
    ['screen', true],
  ])('intent type %s acts: %s', (t, acts) => {
    expect(hasIntent(t)).toBe(acts)
  })
})

describe('openApp content to launch targets', () => {
  it('pairs schemes and packages by position, as many as the shorter list, trimmed', () => {
    const two = convertToAppArray('{iosScheme=weixin,alipay://, androidPackage=com.tencent.mm,,com.x.y, temp=, type=1}')
    expect(two).toEqual([
      { androidPackage: 'com.tencent.mm', iosScheme: 'weixin', temp: '', type: '1' },
      { androidPackage: '', iosScheme: 'alipay://', temp: '', type: '1' },
    ])
  })

  it('takes a record unchanged and a text without braces', () => {
    expect(convertToAppArray({ iosScheme: 'a,b', androidPackage: 'p.a,p.b,p.c' }).map((a) => a.androidPackage)).toEqual(['p.a', 'p.b'])
    expect(convertToAppArray('iosScheme=a, androidPackage=p.a')).toEqual([{ androidPackage: 'p.a', iosScheme: 'a', temp: undefined, type: undefined }])
  })

  it.each([['{androidPackage=com.a.b}'], ['{iosScheme=weixin}'], [null], [42]])('without both lists opens nothing: %s', (c) => {
    expect(convertToAppArray(c)).toEqual([])
  })
})
