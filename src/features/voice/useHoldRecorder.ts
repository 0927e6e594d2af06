// Hold-to-talk: the device's recorder as a page uses it, mp3 at 16000 Hz up to a limit.
import { ref } from 'vue'
import { getRecorderManager, type RecorderError, type RecorderManager, type RecordingReport } from '@/platform/recorder'

export interface HoldRecorderOptions {
  /** longest recording, ms */
  duration: number
  onStop: (report: RecordingReport) => void
  onError?: (err: RecorderError) => void
}

/**
 * `prepare` takes the recorder and subscribes to its stop and error events; `start` and
 * `stop` follow the touch; `dispose` drops a recording under way without a report (a page
 * that is gone sends nothing). A press before `prepare` does nothing.
 */
export function useHoldRecorder(opts: HoldRecorderOptions) {
  const isRecording = ref(false)
  let rec: RecorderManager | null = null

  function prepare(): void {
    if (rec) return
    const r = getRecorderManager()
    r.onStop((report) => {
      isRecording.value = false
      opts.onStop(report)
    })
    r.onError((err) => {
      isRecording.value = false
      opts.onError?.(err)
    })
    rec = r
  }

  function start(): void {
    if (!rec || rec.busy) return
    rec.start({ duration: opts.duration, format: 'mp3', sampleRate: 16000 })
    isRecording.value = true
  }

  function stop(): void {
    rec?.stop()
    isRecording.value = false
  }

  function dispose(): void {
    rec?.dispose()
    rec = null
    isRecording.value = false
  }

  return { isRecording, prepare, start, stop, dispose, prepared: () => rec !== null }
}
