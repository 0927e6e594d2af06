// The four short replies played when the wake word is heard.
import { BASE_URL2 } from '@/util/api'
import type { AudioPlayer } from '@/platform/audio'

export const WAKE_CLIPS = ['/oss/wozai.mp3', '/oss/zaine.mp3', '/oss/enheng.mp3', '/oss/zenmele.mp3']

/** The address of one clip, picked as floor(4 × a random number in [0, 1)). */
export function wakeClipUrl(random: () => number = Math.random): string {
  const clip = WAKE_CLIPS[Math.floor(WAKE_CLIPS.length * random())] ?? WAKE_CLIPS[0]!
  return BASE_URL2 + clip
}

/** Plays a picked clip through `player`; a clip that cannot play is left unsaid. */
export function playWakeClip(player: AudioPlayer | null, random: () => number = Math.random): void {
  if (!player) return
  player.src = wakeClipUrl(random)
  player.play().catch(() => {})
}
