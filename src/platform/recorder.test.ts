/*
 * Drives recorders through their public calls on fake timers and checks which callbacks fire, with
 * what report, and what the file store then holds. Each test takes its recorders from
 * `recorder()`, attaches the collecting callbacks of `watch` before `start`, and then usually
 * moves the clock. Stop reports are awaited with `waitForState` instead of being expected right
 * after a clock step. The recorders share one device and one `recorderState`, so `afterEach`
 * disposes of them all before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getRecorderManager, recorderState, setRecorderSource, deviceFail, deviceStop, type RecordingReport, type RecorderError, type RecorderManager } from './recorder'
import { getLocalFile } from './files'
import { waitForState } from '@/test/wait'

/**
 * The callbacks change the returned object in place, so keep the object and read it later: a
 * destructured `starts` would stay 0.
 */
function watch(rec: RecorderManager) {
  const seen = { starts: 0, stops: [] as RecordingReport[], errors: [] as RecorderError[] }
  rec.onStart(() => seen.starts++)
  rec.onStop((r) => seen.stops.push(r))
  rec.onError((e) => seen.errors.push(e))
  return seen
}

async function bytesOf(path: string): Promise<Uint8Array> {
  const f = getLocalFile(path)
  // Fails with the path, so a report naming an unstored file is told apart from wrong bytes.
  if (!f) throw new Error(`no file ${path}`)
  return new Uint8Array(await f.blob.arrayBuffer())
}

const managers: RecorderManager[] = []
function recorder() {
  const r = getRecorderManager()
  managers.push(r)
  return r
}

beforeEach(() => {
  vi.useFakeTimers()
  // Set again for each test because the last table switches the source to the microphone or auto.
  setRecorderSource('tone')
})
afterEach(() => {
  // `splice(0)` empties the list as it hands the recorders over, so none is disposed of again
  // after a later test.
  managers.splice(0).forEach((m) => m.dispose())
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('recorder', () => {
  it('stops by itself at the time limit and reports a 16000 Hz wav of that length', async () => {
    const rec = recorder()
    const seen = watch(rec)
    rec.start({ duration: 10000, format: 'wav', sampleRate: 16000 })
    // One millisecond short of the limit, the recording must still be running.
    await vi.advanceTimersByTimeAsync(9999)
    expect(seen.starts).toBe(1)
    expect(seen.stops).toHaveLength(0)
    expect(recorderState.phase).toBe('recording')
    // The clock ends at 15000 ms, yet the report must say 10000: the length is capped at the
    // limit, not read from a late clock.
    await vi.advanceTimersByTimeAsync(5001)
    await waitForState(() => expect(seen.stops).toHaveLength(1))
    const r = seen.stops[0]
    expect(r).toMatchObject({ duration: 10000, format: 'wav', sampleRate: 16000, stoppedBy: 'limit' })
    const bytes = await bytesOf(r.tempFilePath)
    const v = new DataView(bytes.buffer)
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF')
    expect(v.getUint32(24, true)).toBe(16000)
    // Offset 40 of the wav header holds the size of the sample data: 10000 ms × 16 samples per ms
    // × 2 bytes = 320000.
    expect(v.getUint32(40, true)).toBe(10000 * 16 * 2)
    expect(r.fileSize).toBe(bytes.length)
    expect(rec.busy).toBe(false)
    expect(recorderState.phase).toBe('idle')
  })

  it('reports an mp3 of the time recorded when stopped before the limit', async () => {
    const rec = recorder()
    const seen = watch(rec)
    rec.start({ duration: 30000, format: 'mp3', sampleRate: 16000 })
    await vi.advanceTimersByTimeAsync(2500)
    rec.stop()
    await waitForState(() => expect(seen.stops).toHaveLength(1))
    const r = seen.stops[0]
    expect(r).toMatchObject({ duration: 2500, format: 'mp3', stoppedBy: 'stop' })
    expect(r.tempFilePath).toMatch(/\.mp3$/)
    const bytes = await bytesOf(r.tempFilePath)
    // an mp3 frame header: eleven set sync bits
    const sync = bytes.findIndex((b, i) => b === 0xff && (bytes[i + 1] & 0xe0) === 0xe0)
    expect(sync).toBeGreaterThanOrEqual(0)
    expect(getLocalFile(r.tempFilePath)?.blob.type).toBe('audio/mpeg')
    // a later stop while idle does nothing
    rec.stop()
    // Leaves time for a wrong second report to arrive before the counts are checked.
    await vi.advanceTimersByTimeAsync(100)
    expect(seen.stops).toHaveLength(1)
    expect(seen.errors).toHaveLength(0)
  })

  it('serves one recording at a time and keeps reports with the recorder that started it', async () => {
    const a = recorder()
    const b = recorder()
    const seenA = watch(a)
    const seenB = watch(b)
    a.start({ duration: 5000 })
    b.start({ duration: 5000 })
    await vi.advanceTimersByTimeAsync(10)
    expect(seenB.errors.map((e) => e.code)).toEqual(['busy'])
    // `b` never got the device, so its stop must not end the recording of `a`, which still reports
    // `limit`.
    b.stop()
    await vi.advanceTimersByTimeAsync(6000)
    await waitForState(() => expect(seenA.stops).toHaveLength(1))
    expect(seenA.stops[0].stoppedBy).toBe('limit')
    expect(seenB.stops).toHaveLength(0)
  })

  it('drops a recording of a disposed recorder and frees the device', async () => {
    const a = recorder()
    const seenA = watch(a)
    a.start({ duration: 10000 })
    await vi.advanceTimersByTimeAsync(1000)
    a.dispose()
    // Checked with no clock step in between: `dispose` has to free the device at once.
    expect(recorderState.phase).toBe('idle')
    // Runs past the 10000 ms limit, when a recording still alive would have reported.
    await vi.advanceTimersByTimeAsync(20000)
    expect(seenA.stops).toHaveLength(0)
    const b = recorder()
    const seenB = watch(b)
    b.start({ duration: 1000 })
    await vi.advanceTimersByTimeAsync(1500)
    await waitForState(() => expect(seenB.stops).toHaveLength(1))
  })

  it('a stop while the recorder is still opening ends the recording once it is open', async () => {
    const rec = recorder()
    const seen = watch(rec)
    rec.start({ format: 'wav' })
    rec.stop()
    // The clock has not moved since `start`, hence the expected duration of 0, though `onStart`
    // must still fire once.
    await waitForState(() => expect(seen.stops).toHaveLength(1))
    expect(seen.starts).toBe(1)
    expect(seen.stops[0]).toMatchObject({ duration: 0, stoppedBy: 'stop' })
  })

  it('the device can stop or fail a recording', async () => {
    const rec = recorder()
    const seen = watch(rec)
    rec.start({ format: 'wav' })
    await vi.advanceTimersByTimeAsync(800)
    expect(deviceStop()).toBe(true)
    await waitForState(() => expect(seen.stops).toHaveLength(1))
    expect(seen.stops[0]).toMatchObject({ stoppedBy: 'device', duration: 800 })
    rec.start({ format: 'wav' })
    await vi.advanceTimersByTimeAsync(100)
    expect(deviceFail()).toBe(true)
    expect(seen.errors.map((e) => e.code)).toEqual(['device-error'])
    expect(rec.busy).toBe(false)
  })

  // A null code means the recording must succeed despite the refusal; an undefined refusal leaves
  // the environment's own `navigator` in place.
  it.each([
    ['no microphone API', 'microphone', undefined, 'no-microphone'],
    ['a refused microphone', 'microphone', 'NotAllowedError', 'permission-denied'],
    ['a missing device', 'microphone', 'NotFoundError', 'no-microphone'],
    ['a refused microphone on auto', 'auto', 'NotAllowedError', null],
  ] as const)('%s on the %s source gives %s', async (_what, source, refusal, code) => {
    setRecorderSource(source)
    if (refusal) {
      const getUserMedia = vi.fn().mockRejectedValue(Object.assign(new Error('refused'), { name: refusal }))
      vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
      vi.stubGlobal('AudioContext', class {})
    }
    const rec = recorder()
    const seen = watch(rec)
    rec.start({ duration: 1000, format: 'wav' })
    await vi.advanceTimersByTimeAsync(1500)
    if (code) {
      expect(seen.errors.map((e) => e.code)).toEqual([code])
      expect(seen.starts).toBe(0)
      expect(rec.busy).toBe(false)
    } else {
      await waitForState(() => expect(seen.stops).toHaveLength(1))
      expect(seen.errors).toHaveLength(0)
    }
  })
})
