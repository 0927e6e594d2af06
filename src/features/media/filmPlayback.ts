// The playing page's behaviour: the profile of the episode to play, episode switches,
// moving on at the end of an episode and the one report of where the user left.
import { computed, ref, shallowRef } from 'vue'
import { createGeneration } from '@/features/shared/generation'
import { sessionRunning } from '@/util/session'
import { episodeCount, type MediaApi } from './api'
import type { ProgressReport, VideoProfile } from '@/types/media'

export function useFilmPlayback(api: Pick<MediaApi, 'videoProfile' | 'reportEpisodeSwitch' | 'reportLeave'>) {
  let videoId = ''
  const profile = shallowRef<VideoProfile | null>(null)
  const jishuData = computed(() => Array.from({ length: profile.value ? episodeCount(profile.value) : 0 }, (_, i) => i + 1))
  /** The play time the player reported last for the episode on screen; null before its first report. */
  let initialTime: number | null = null
  let reported = false
  // the latest episode tap wins: the replies of an earlier switch are stale
  const switches = createGeneration()
  /** The episode tapped whose switch is still out, else null. */
  const pendingEpisode = ref<number | null>(null)
  /** Counts the profiles applied: each one starts the player anew. */
  const loads = ref(0)

  async function load(current?: () => boolean): Promise<void> {
    const out = await api.videoProfile(videoId)
    if (out.kind !== 'ok' || (current && !current())) return
    const p = out.value
    // the player starts anew at the profile's position: no time of the one before is kept
    initialTime = null
    profile.value = p
    loads.value++
  }

  function start(id: string): Promise<void> {
    videoId = id
    return load()
  }

  /** Switches to episode `n`; the backend answers the reload with that episode and its own position. */
  async function hjhange(n: number): Promise<void> {
    const p = profile.value
    if (!p) return
    const current = switches.next()
    pendingEpisode.value = n
    const accepted = await api.reportEpisodeSwitch({ videoId, videoProfileId: p.episodeId, episodeNumber: n })
    if (!current()) return
    if (accepted.kind === 'ok') await load(current)
    if (current()) pendingEpisode.value = null
  }

  function endedVideo(): void {
    const p = profile.value
    if (p && p.episodeNumber < episodeCount(p)) void hjhange(p.episodeNumber + 1)
  }

  function timeChange(seconds: number): void {
    if (Number.isFinite(seconds)) initialTime = seconds
  }

  /** The report on leaving, sent once whichever way the page closes; none once the session has ended. */
  function jlhange(): void {
    if (reported || !sessionRunning()) return
    reported = true
    const p = profile.value
    const body: ProgressReport = { videoId }
    if (p) {
      body.videoProfileId = p.episodeId
      body.episodeNumber = p.episodeNumber
    }
    body.lastPosition = initialTime
    void api.reportLeave(body)
  }

  return { profile, loads, jishuData, pendingEpisode, start, hjhange, endedVideo, timeChange, jlhange }
}
