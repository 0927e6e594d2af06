// Audio players of a creations page. Every player a page made is released when the
// page is covered or closes, so nothing keeps playing after it.
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { onHide, onUnload } from '@/platform/navigation'
import { showToast } from '@/platform/ui'

export const SAMPLE_BUSY = '当前有正在播放的试听，请稍后再试'

/** Players made per tap, all released on unload; a tap never stops an earlier one. */
export function usePlayers(): { play: (src: string) => void } {
  const live = new Set<AudioPlayer>()
  const drop = (p: AudioPlayer) => {
    live.delete(p)
    p.destroy()
  }
  onHide(() => [...live].forEach(drop))
  onUnload(() => [...live].forEach(drop))
  return {
    play(src: string) {
      if (!src) return
      const p = createAudioPlayer({ src, autoplay: true })
      live.add(p)
      p.onEnded(() => drop(p))
      p.onError(() => drop(p))
    },
  }
}

/** One sample at a time: a tap while one plays is refused with a toast. */
export function useSamplePlayer(): { play: (src: string) => void; playing: () => boolean } {
  let current: AudioPlayer | null = null
  const free = () => {
    current?.destroy()
    current = null
  }
  onHide(free)
  onUnload(free)
  return {
    play(src: string) {
      if (current) {
        showToast({ title: SAMPLE_BUSY, icon: 'none' })
        return
      }
      if (!src) return
      const p = createAudioPlayer({ src, autoplay: true })
      current = p
      p.onEnded(() => current === p && free())
      p.onError(() => current === p && free())
    },
    playing: () => current !== null,
  }
}
