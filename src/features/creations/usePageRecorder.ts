// The device's recorder for one page: taken when the page is set up, and let go when it
// closes (a recording still running is dropped).
import { onUnload } from '@/platform/navigation'
import { getRecorderManager, type RecorderManager } from '@/platform/recorder'

export function usePageRecorder(): RecorderManager {
  const rec = getRecorderManager()
  onUnload(() => rec.dispose())
  return rec
}
