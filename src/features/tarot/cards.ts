// Reading tarot cards and draws: labels, picture addresses and the texts of a card, each read
// defensively, since a card is shown exactly as the backend or the page before sent it.
import { config } from '@/config'
import { getApp } from '@/platform/app'
import { isRecord, recordsOf, textOf } from '@/features/shared/guards'
import type { SelectedCards, TarotCard, TarotSlotKey } from '@/types/tarot'

export const SLOT_KEYS: readonly TarotSlotKey[] = ['past', 'present', 'future']
export const SLOT_WORDS: Readonly<Record<TarotSlotKey, string>> = { past: '过去', present: '现在', future: '未来' }

export const TAROT_HOME = 'pages/life/starSign/tarot'
export const DRAW_PAGE = '/pages/life/starSign/tarotDrawCard'
export const DETAIL_PAGE = '/pages/life/starSign/tarotDisabuse'
export const RESULT_PAGE = '/pages/life/starSign/tarotResult'

/** "正位" for orientation 0; any other value, or none, is reversed. */
export function orientationLabel(card: { orientation?: unknown } | null | undefined): '正位' | '逆位' {
  return card?.orientation === 0 ? '正位' : '逆位'
}

/** The time word of a draw's key: any key but past and present is the future. */
export function timeWord(key: string): string {
  return key === 'past' ? '过去' : key === 'present' ? '现在' : '未来'
}

function backendRoot(): string {
  try {
    const u = getApp().globalData.url
    if (typeof u === 'string' && u) return u
  } catch {
    // no app object (unit tests)
  }
  return `${config.backendRoot}/`
}

/** The face picture's address: the backend root, one "/", and the card's path; '' without a path. */
export function faceUrl(card: { image?: unknown } | null | undefined): string {
  const path = textOf(card?.image).trim()
  return path ? `${backendRoot().replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : ''
}

/** "name·正位" */
export function cardLabel(card: TarotCard): string {
  return `${textOf(card.cardName)}·${orientationLabel(card)}`
}

export interface SceneView {
  title: string
  content: string
}

export interface DetailView {
  overview: string
  title: string
  scenes: SceneView[]
}

export function detailOf(card: TarotCard): DetailView {
  const d: Record<string, unknown> = isRecord(card.detailedResult) ? card.detailedResult : {}
  return {
    overview: textOf(d.overview),
    title: textOf(d.title),
    scenes: recordsOf(d.scene).map((s) => ({ title: textOf(s.title), content: textOf(s.content) })),
  }
}

export interface SectionView {
  heading: string
  items: { phonics: string; lines: string[] }[]
}

/** The card's sections, numbered from 1: "1.heading", each item's text and its lines. */
export function sectionsOf(card: TarotCard): SectionView[] {
  return recordsOf(card.sections).map((s, i) => ({
    heading: `${i + 1}.${textOf(s.type)}`,
    items: recordsOf(isRecord(s.block) ? s.block.items : undefined).map((it) => ({
      phonics: textOf(it.phonics),
      lines: Array.isArray(it.content) ? it.content.map(textOf).filter((t) => t !== '') : [],
    })),
  }))
}

export interface DrawnEntry {
  key: string
  card: TarotCard
}

/** The cards of a received draw, in the order of its keys; entries without a card are left out. */
export function drawnEntries(draw: Partial<SelectedCards> | Record<string, unknown> | null): DrawnEntry[] {
  if (!draw) return []
  return Object.entries(draw).flatMap(([key, slot]) =>
    isRecord(slot) && isRecord(slot.cardInfo) ? [{ key, card: slot.cardInfo as unknown as TarotCard }] : [],
  )
}
