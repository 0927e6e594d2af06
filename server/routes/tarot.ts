// The tarot deck: the 22 major arcana with our own texts and face pictures
// (server/public/oss/tarot, drawn by scripts/draw-assets.mjs). Each list deals every card
// upright or reversed anew, as a reading shuffles the deck.
import { defineModule, ok, readData } from '../core.ts'
import type { TarotCard, TarotSection } from '../../src/types/tarot.ts'

interface Meaning {
  key: string
  meaning: string
  love: string
  work: string
  advice: string
}

interface CardSeed {
  no: number
  name: string
  scene: [string, string]
  up: Meaning
  down: Meaning
}

interface Deck {
  label: string
  cards: CardSeed[]
}

function sectionsOf(m: Meaning, upright: boolean): TarotSection[] {
  return [
    { type: '牌意', block: { items: [{ phonics: `${upright ? '正位' : '逆位'}关键词：${m.key}`, content: [m.meaning] }] } },
    { type: '感情', block: { items: [{ phonics: m.love, content: [] }] } },
    { type: '事业与学业', block: { items: [{ phonics: m.work, content: [] }] } },
    { type: '建议', block: { items: [{ phonics: m.advice, content: ['塔罗只是一面镜子，路怎么走由你决定。'] }] } },
  ]
}

/** One card of the deck as the list sends it. */
export function tarotCard(seed: CardSeed, label: string, orientation: 0 | 1): TarotCard {
  const upright = orientation === 0
  const m = upright ? seed.up : seed.down
  return {
    id: 7000 + seed.no,
    cardName: seed.name,
    image: `oss/tarot/${String(seed.no).padStart(2, '0')}.png`,
    orientation,
    detailedResult: {
      overview: `${label}${seed.name}${upright ? '正位' : '逆位'}：${m.meaning}`,
      title: `${seed.name}的画面`,
      scene: [
        { title: seed.scene[0], content: seed.scene[1] },
        { title: upright ? '正位' : '逆位', content: `关键词：${m.key}。${m.advice}` },
      ],
    },
    sections: sectionsOf(m, upright),
  }
}

export default defineModule({
  name: 'tarot',
  routes({ api }) {
    api.get('/tarot-card/list', () => {
      const deck = readData<Deck>('tarot.json')
      return ok(deck.cards.map((c) => tarotCard(c, deck.label, Math.random() < 0.5 ? 0 : 1)))
    })
  },
})
