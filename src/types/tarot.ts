// Tarot cards as the backend sends them (GET "/tarot-card/list"), and the three-card draw.

export interface TarotScene {
  title: string
  content: string
}

export interface TarotDetail {
  overview: string
  title: string
  scene: TarotScene[]
}

export interface TarotSectionItem {
  phonics: string
  content: string[]
}

export interface TarotSection {
  /** The heading. */
  type: string
  block: { items: TarotSectionItem[] }
}

export interface TarotCard {
  id: number | string
  cardName: string
  /** The face picture: a path under the backend root. */
  image: string
  /** 0 upright; any other value, or none, reversed. */
  orientation?: number | null
  detailedResult: TarotDetail
  sections: TarotSection[]
}

export type TarotSlotKey = 'past' | 'present' | 'future'

export interface TarotSlot {
  /** The fan position (1 to 55) of the card tapped for this slot; null until it has landed. */
  position: number | null
  /** The card drawn, whole; null until drawn. */
  cardInfo: TarotCard | null
}

export type SelectedCards = Record<TarotSlotKey, TarotSlot>
