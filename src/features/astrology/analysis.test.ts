/*
 * Checks the table rows, sign cards and picture paths that the analysis functions build from a
 * chart record. A small record, `REC`, leaves fields out on purpose, so the cases show both filled
 * rows and what stands in for a missing degree, house or reading. A second record, filled by a
 * loop, gives each field its own value and so ties every row to the keys it reads. The remaining
 * cases cover a null record, the sign cut out of a row's text, and sign names without a picture.
 */
import { describe, expect, it } from 'vitest'
import { asteroidRows, planetaryRows, rulerRows, signCards, signOfRow, zodiacPicture } from './analysis'
import type { Horoscope } from '@/types/horoscope'

/**
 * Builds a reading whose three texts all carry the keyword, so a comparison shows at once which
 * record field a row took its reading from.
 */
const R = (keyword: string) => ({ keyword, description: `${keyword}的解读`, planetPlacement: `${keyword}落座` })

/**
 * Numbers and numeric strings are mixed (25.37 beside '3.5'), and gaps are deliberate: the Moon
 * has no reading, Juno no degree or house, Mercury nothing at all, and the second house no degree.
 */
const REC: Horoscope = {
  sunZodiac: '金牛座', sunLongitude: 25.37, sunHouse: 11, sunAstrology: R('太阳'),
  moonZodiac: '巨蟹座', moonLongitude: '3.5', moonHouse: '1',
  junoZodiac: '天蝎座', junoAstrology: R('婚神'),
  ascendantZodiac: '巨蟹座', ascendant: 1.2, ascendantHouse: 1, ascAstrology: R('上升'),
  vestaZodiac: '处女座', mcZodiac: '双鱼座', mcAstrology: R('天顶'),
  houseInfo: [
    { houseName: '第一宫', houseNumber: 1, zodiac: '巨蟹座', degreeInZodiac: 1.2, ruler: '月亮' },
    { houseName: '第二宫', houseNumber: 2, zodiac: '狮子座', ruler: '太阳' },
  ],
}

describe('analysis tables', () => {
  it('build the ten planets and the twelve asteroids and points in their order', () => {
    const planets = planetaryRows(REC)
    expect(planets.map((r) => r.celestialBody)).toEqual(['太阳', '月亮', '水星', '金星', '火星', '木星', '土星', '天王星', '海王星', '冥王星'])
    expect(planets[0]).toEqual({ celestialBody: '太阳', zodiacDegree: '金牛座25.37°', house: '第11宫', type: 'planetary', astrology: R('太阳') })
    // The Moon's degree and house are strings in the record and must come out in the same form as
    // the Sun's numbers.
    expect(planets[1]).toMatchObject({ zodiacDegree: '巨蟹座3.5°', house: '第1宫', astrology: undefined })
    const asteroids = asteroidRows(REC)
    expect(asteroids.map((r) => r.celestialBody)).toEqual(['凯龙星', '谷神星', '智神星', '灶神星', '上升', '天顶', '北交', '下降', '天底', '南交', '莉莉丝', '婚神星'])
    // Index 4 is the ascendant, whose degree sits under plain `ascendant` and whose reading sits
    // under `ascAstrology`.
    expect(asteroids[4]).toMatchObject({ zodiacDegree: '巨蟹座1.2°', house: '第1宫', type: 'asteroid', astrology: R('上升') })
    // a record without Juno's degree and house shows neither, never "undefined"
    expect(asteroids[11]).toMatchObject({ zodiacDegree: '天蝎座', house: '—', astrology: R('婚神') })
    // JSON.stringify leaves out properties that are undefined, so absent readings pass; only the
    // word inside a built text would fail here.
    expect(JSON.stringify([...planets, ...asteroids])).not.toContain('undefined')
  })

  it('read each row from its own fields', () => {
    // the fields of each row, in table order; every field of the record gets a value of its own
    const rows: [string, string, string, string, string][] = [
      ['太阳', 'sunZodiac', 'sunLongitude', 'sunHouse', 'sunAstrology'],
      ['月亮', 'moonZodiac', 'moonLongitude', 'moonHouse', 'moonAstrology'],
      ['水星', 'mercuryZodiac', 'mercuryLongitude', 'mercuryHouse', 'mercuryAstrology'],
      ['金星', 'venusZodiac', 'venusLongitude', 'venusHouse', 'venusAstrology'],
      ['火星', 'marsZodiac', 'marsLongitude', 'marsHouse', 'marsAstrology'],
      ['木星', 'jupiterZodiac', 'jupiterLongitude', 'jupiterHouse', 'jupiterAstrology'],
      ['土星', 'saturnZodiac', 'saturnLongitude', 'saturnHouse', 'saturnAstrology'],
      ['天王星', 'uranusZodiac', 'uranusLongitude', 'uranusHouse', 'uranusAstrology'],
      ['海王星', 'neptuneZodiac', 'neptuneLongitude', 'neptuneHouse', 'neptuneAstrology'],
      ['冥王星', 'plutoZodiac', 'plutoLongitude', 'plutoHouse', 'plutoAstrology'],
      ['凯龙星', 'chironZodiac', 'chironLongitude', 'chironHouse', 'chironAstrology'],
      ['谷神星', 'ceresZodiac', 'ceresLongitude', 'ceresHouse', 'ceresAstrology'],
      ['智神星', 'pallasZodiac', 'pallasLongitude', 'pallasHouse', 'pallasAstrology'],
      ['灶神星', 'vestaZodiac', 'vestaLongitude', 'vestaHouse', 'vestaAstrology'],
      ['上升', 'ascendantZodiac', 'ascendant', 'ascendantHouse', 'ascAstrology'],
      ['天顶', 'mcZodiac', 'mc', 'mcHouse', 'mcAstrology'],
      ['北交', 'meanNodeZodiac', 'meanNodeLongitude', 'meanNodeNodeHouse', 'meanNodeAstrology'],
      ['下降', 'descendZodiac', 'descend', 'descendHouse', 'descendAstrology'],
      ['天底', 'icZodiac', 'ic', 'icHouse', 'icAstrology'],
      ['南交', 'southNodeZodiac', 'southNodeLongitude', 'southNodeHouse', 'southNodeAstrology'],
      ['莉莉丝', 'lilithZodiac', 'lilithLongitude', 'lilithNodeHouse', 'lilithAstrology'],
      ['婚神星', 'junoZodiac', 'junoLongitude', 'junoHouse', 'junoAstrology'],
    ]
    const rec: Horoscope = {}
    // decoys: the neighbouring names a row could wrongly read
    Object.assign(rec, { meanNodeHouse: 99, lilithHouse: 98, nodeHouse: 97, northNodeHouse: 96, ascendantAstrology: R('x'), ascendantLongitude: 95 })
    // The index makes the values unique: row 0 gets degree 0.5 and house 1, row 16 (北交) gets 16.5
    // and 17. Houses thus run from 1 to 22, well away from the decoys at 95 to 99, so a wrongly
    // read key shows up in the comparison.
    rows.forEach(([name, sign, degree, house, reading], i) => Object.assign(rec, { [sign]: `${name}座`, [degree]: i + 0.5, [house]: i + 1, [reading]: R(name) }))
    const built = [...planetaryRows(rec), ...asteroidRows(rec)]
    // The first ten rows must be planetary and the other twelve asteroid, which also pins the
    // order of both tables.
    expect(built).toEqual(
      rows.map(([name], i) => ({ celestialBody: name, zodiacDegree: `${name}座${i + 0.5}°`, house: `第${i + 1}宫`, type: i < 10 ? 'planetary' : 'asteroid', astrology: R(name) })),
    )
  })

  it('build one house-ruler row per house', () => {
    // The second house has no degree, so its `zodiac` equals its bare `houseZodiac`.
    expect(rulerRows(REC)).toEqual([
      { houseName: '第一宫', houseNumber: 1, ruler: '月亮', zodiac: '巨蟹座1.2°', houseZodiac: '巨蟹座', type: 'ruler' },
      { houseName: '第二宫', houseNumber: 2, ruler: '太阳', zodiac: '狮子座', houseZodiac: '狮子座', type: 'ruler' },
    ])
  })

  it('stay empty without a record', () => {
    // `rulerRows` is tried with an empty record too, because a record can exist without
    // `houseInfo`.
    expect([planetaryRows(null), asteroidRows(null), rulerRows(null), rulerRows({})]).toEqual([[], [], [], []])
  })

  // A text that starts with a digit has no sign in front and gives an empty string; one without
  // digits is returned whole.
  it.each([
    ['白羊座12.5°', '白羊座'],
    ['12.5°', ''],
    ['天蝎座', '天蝎座'],
    [undefined, ''],
  ])('reads the sign of "%s" as "%s"', (text, sign) => {
    expect(signOfRow(text)).toBe(sign)
  })
})

describe('sign cards and pictures', () => {
  it('give the eleven cards in order, Juno and the ascendant from their own readings', () => {
    const cards = signCards(REC)
    expect(cards.map((c) => c.planetary)).toEqual(['太阳', '月亮', '水星', '金星', '火星', '木星', '土星', '婚神星', '天顶', '灶神星', '上升点'])
    expect(cards[7]).toEqual({ planetary: '婚神星', zodiac: '天蝎座', astrology: R('婚神') })
    expect(cards[10]).toEqual({ planetary: '上升点', zodiac: '巨蟹座', astrology: R('上升') })
    // A body missing from the record keeps its card, with an empty sign and no reading, so the
    // card positions never shift.
    expect(cards[2]).toEqual({ planetary: '水星', zodiac: '', astrology: undefined })
  })

  // 'constructor' is a name that plain objects inherit, so it would be found by a lookup that did
  // not ask for own keys.
  it.each([
    ['双鱼座', '/static/starSign/pisces.png'],
    ['白羊座', '/static/starSign/aries.png'],
    ['../../x', null],
    ['', null],
    ['constructor', null],
  ])('map the sign "%s" to %s', (sign, path) => {
    expect(zodiacPicture(sign)).toBe(path)
  })
})
