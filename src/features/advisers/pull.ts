// The pull-down gesture at the top of an adviser's message list.

export const PULL_LIMIT = 50
export const PULL_READY = 25
export const HISTORY_MARKER = '——以上为历史记录——'

export interface PullState {
  startY: number
  pullHeight: number
  isHalfway: boolean
  isPulling: boolean
}

export const restingPull = (): PullState => ({ startY: 0, pullHeight: 0, isHalfway: false, isPulling: false })

/**
 * The strip after a touch move: `screenY` the touch's vertical screen position, `pageY` its
 * position from the top of the content. Outside the pull (upwards, or below the zone) the
 * last values stay.
 */
export function pullAfterMove(p: PullState, screenY: number, pageY: number, zone: number): PullState {
  const d = screenY - p.startY
  if (!(d > 0 && pageY < zone)) return p
  const h = Math.min(d / 1.5, PULL_LIMIT)
  return { ...p, pullHeight: h, isHalfway: h > 0 && h < PULL_READY, isPulling: h >= PULL_READY }
}

/** The strip's text. */
export function pullText(p: PullState, moreLeft: boolean): string {
  if (!moreLeft) return '没有更多数据啦'
  return p.isPulling ? '松开加载' : p.isHalfway ? '再用点劲' : ''
}
