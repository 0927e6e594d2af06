// What a tap or a long press on a tile of the digital-human gallery does.
import type { DigitalHuman } from '@/types/human'

export type TileAction =
  | { kind: 'create' }
  | { kind: 'choose' }
  | { kind: 'delete' }
  | { kind: 'toast'; text: string }
  | { kind: 'none' }

export const CREATE_TILE_TYPE = 10

/** A tile that is not ready carries a mask. */
export const masked = (h: DigitalHuman) => Number(h.status) !== 2

export function tileAction(h: DigitalHuman, press: 'tap' | 'long'): TileAction {
  const type = Number(h.type)
  if (press === 'tap') {
    if (masked(h)) return { kind: 'none' }
    return type === CREATE_TILE_TYPE ? { kind: 'create' } : { kind: 'choose' }
  }
  if (type === 0) return { kind: 'toast', text: '系统默认数字人形象不支持删除' }
  if (!masked(h)) return type === CREATE_TILE_TYPE ? { kind: 'create' } : { kind: 'delete' }
  if (Number(h.status) === 1) return { kind: 'toast', text: '数字人定制中，暂不支持删除' }
  return { kind: 'delete' }
}

/** Two columns: even positions left, odd positions right, in list order. */
export function columns<T>(list: T[]): [T[], T[]] {
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)]
}
