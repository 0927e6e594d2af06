/*
 * Opens two test pages inside the app and checks what is still running once they are closed or
 * hidden. The first block moves a fake clock through the 5 s wait and watches the recorder's
 * phase. The second closes its page on real timers, then reads the speech simulator's log, the
 * loading overlay and the web views. In both, the page stands above the test menu, so one step
 * back closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routesOnStack, settle } from '@/test/page'
import { standInPage } from '@/test/renderer'
import { navigateBack } from '@/platform/navigation'
import { appHidden, appShown } from '@/platform/app'
import { recorderState, setRecorderSource } from '@/platform/recorder'
import { dictate, speechSim } from '@/platform/speech'
import { isLoadingShown, showLoading } from '@/platform/ui'
import { createWebview, getWebviewById } from '@/platform/webview'
import { BASE_URL2 } from '@/util/api'
import { waitForState } from '@/test/wait'
import { openAboveTestMenu } from '@/test/testCentre'

const SR = 'YL-SpeechRecognition'

describe('digital-human test page', () => {
  beforeEach(async () => {
    setRecorderSource('tone')
    await openAboveTestMenu('pages/test/digitalHuman', '[data-test="web-frame"]')
    // from here on the page's clock is the test's: it is shown again under it
    appHidden()
    // Timers set before this call stay on the real clock, which is why the page is hidden first
    // and shown again after it: its wait must begin on the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    appShown()
  })
  // Without this the tests of the second block would run on a clock that nobody advances.
  afterEach(() => vi.useRealTimers())

  const recording = () => recorderState.phase !== 'idle'
  // Advancing by 0 ms runs what is already due and lets pending promises finish before the route
  // stack is read.
  const close = async () => {
    await navigateBack(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(routesOnStack()).toEqual(['pages/test/index'])
  }

  it('shows the backend page and starts the recorder 5 s after it is shown', async () => {
    expect(document.querySelector<HTMLIFrameElement>('[data-test="web-frame"]')!.src).toBe(`${BASE_URL2}/html/fruitNinja/index.html`)
    await vi.advanceTimersByTimeAsync(4999)
    expect(recording()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(recording()).toBe(true)
  })

  // With 3000 the page goes away during the wait, with 6000 one second after the recorder started.
  // The later 10 s pass the 5 s mark in both cases, so a start timer left behind would show, and
  // another 60 s catch a late restart.
  it.each([
    ['closed before the 5 s', 3000, close],
    ['hidden before the 5 s', 3000, async () => appHidden()],
    ['closed while recording', 6000, close],
    ['hidden while recording', 6000, async () => appHidden()],
  ])('leaves nothing running when %s', async (_n, after, away) => {
    await vi.advanceTimersByTimeAsync(after)
    expect(recording()).toBe(after > 5000)
    await away()
    await vi.advanceTimersByTimeAsync(10000)
    await waitForState(() => expect(recording()).toBe(false))
    await vi.advanceTimersByTimeAsync(60000)
    expect(recording()).toBe(false)
  })

  // The 2 s spent before hiding must not count: a surviving first timer would fire 3 s after the
  // new showing and fail the check at 4999 ms.
  it('waits 5 s again after each new showing', async () => {
    await vi.advanceTimersByTimeAsync(2000)
    appHidden()
    appShown()
    await vi.advanceTimersByTimeAsync(4999)
    expect(recording()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(recording()).toBe(true)
    await close()
    expect(recording()).toBe(false)
  })
})

describe('second digital-human test page', () => {
  it('closing it without a web view "main" releases dictation and hides the loading overlay', async () => {
    await openAboveTestMenu('pages/test/digitalHuman2', '[data-test="digital-human2"]')
    // Calls made while the page opened are dropped, so the exact list below, order included, holds
    // just what closing does.
    speechSim.calls.length = 0
    showLoading({ title: '加载中' })
    await navigateBack(1)
    await settle()
    expect(speechSim.calls).toEqual([`${SR}.stopListening`, `${SR}.destroy`])
    expect(speechSim.violations).toEqual([])
    expect(isLoadingShown()).toBe(false)
  })

  it('closing it sends "stop" to a session\'s web view "main" and closes it', async () => {
    await openAboveTestMenu('pages/test/digitalHuman2', '[data-test="digital-human2"]')
    createWebview('http://localhost:3000/html/renderer/index.html', 'main')
    const rx = standInPage('main')
    // a dictation pass of the session is still listening
    speechSim.iatInited = speechSim.iatCreated = true
    speechSim.pending = ''
    const iat = (await import('@/platform/speech')).requireSpeechPlugin('YL-SpeechRecognition')
    iat.setVadBos(2000)
    iat.setVadEos(2000)
    iat.voiceToText(() => {})
    dictate('你好', 1000)
    // Proves that the pass really is listening; otherwise the false expected after closing would
    // prove nothing.
    expect(speechSim.listening).toBe(true)
    await navigateBack(1)
    await settle()
    expect(rx).toEqual([{ name: 'stop', json: 'null' }])
    expect(getWebviewById('main')).toBeNull()
    expect(speechSim.listening).toBe(false)
    expect(speechSim.iatInited).toBe(false)
    expect(speechSim.violations).toEqual([])
  })
})
