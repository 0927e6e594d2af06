// The simulated device's hold on the players: it ends them, makes them fail, seeks them,
// reports their times and lists them ("audio.end", "audio.error", "audio.seek", "audio.time", "audio.list").
import { registerSimAction, registerSimReset, registerSimSection } from '../sim/state'
import type { AudioError, LivePlayer } from './types'
import { elements, livePlayers, players, setElementTime, simErrors, simTimes } from './elements'
import { heldBackgroundElement } from './background'

function pick(which?: number | string): HTMLAudioElement[] {
  const of = (ps: LivePlayer[]) => ps.map((p) => elements.get(p.id)).filter((el): el is HTMLAudioElement => !!el)
  if (which === undefined) return of(livePlayers.slice(-1))
  if (which === 'all') return [...new Set(elements.values())]
  if (which === 'background') {
    const el = heldBackgroundElement()
    return el ? [el] : []
  }
  if (typeof which === 'number') return of(livePlayers.filter((p) => p.id === which))
  return [...new Set(of(livePlayers.filter((p) => p.src.includes(which))))]
}

/** The device finishes playback of a player (newest by default; an id, "all", "background", or a part of its address). */
export function finishAudio(which?: number | string): number {
  const els = pick(which)
  els.forEach((el) => el.dispatchEvent(new Event('ended')))
  return els.length
}

/** The device fails playback of a player (as `finishAudio` picks), with the medium's message and code when given. */
export function failAudio(which?: number | string, error?: AudioError): number {
  const els = pick(which)
  for (const el of els) {
    if (error) simErrors.set(el, { ...error })
    el.dispatchEvent(new Event('error'))
  }
  return els.length
}

/** The device seeks a player (its media controls: a lock screen's bar), as `finishAudio` picks. */
export function seekAudio(seconds: number, which?: number | string): number {
  const els = pick(which)
  for (const el of els) {
    setElementTime(el, seconds)
    if (simTimes.has(el)) el.dispatchEvent(new Event('timeupdate'))
  }
  return els.length
}

/** The device reports a playback time for a player (as `finishAudio` picks). */
export function reportAudioTime(currentTime: number, duration: number, which?: number | string): number {
  const els = pick(which)
  for (const el of els) {
    simTimes.set(el, { currentTime, duration })
    el.dispatchEvent(new Event('timeupdate'))
  }
  return els.length
}

/** The device starts (or pauses) playback of a player, as a real element reports it. */
export function reportAudioEvent(name: 'play' | 'pause', which?: number | string): number {
  const els = pick(which)
  els.forEach((el) => el.dispatchEvent(new Event(name)))
  return els.length
}

registerSimAction('audio.time', (t: number, d: number, which?: number | string) => reportAudioTime(t, d, which))
registerSimAction('audio.end', (which?: number | string) => finishAudio(which))
registerSimAction('audio.error', (which?: number | string, error?: AudioError) => failAudio(which, error))
registerSimAction('audio.seek', (seconds: number, which?: number | string) => seekAudio(seconds, which))
registerSimAction('audio.list', () =>
  livePlayers.map((p) => ({ ...p, currentTime: players.get(p.id)?.currentTime ?? 0, duration: players.get(p.id)?.duration ?? 0 })),
)
registerSimSection('audio')
registerSimReset(() => [...players.values()].forEach((p) => p.destroy()))
