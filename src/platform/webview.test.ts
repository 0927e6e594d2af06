import { describe, expect, it } from 'vitest'
import { mountAsPage, settle } from '@/test/page'
import { defineComponent, h } from 'vue'
import { currentPage, navigateBack, navigateTo } from './navigation'
import { createWebview, getWebviewById, onNativeMessage, simulatePost, webviewFrame, type NativeMessageEvent } from './webview'
import { setSim } from './sim/state'

const Blank = defineComponent({ render: () => h('div') })

describe('free-standing web view', () => {
  it('lies over its owner page, hidden until shown, and hides with that page', async () => {
    setSim({ platform: 'android' })
    await mountAsPage(Blank, 'pages/versionTwo/human/chat')
    const owner = currentPage()!
    const wv = createWebview('http://localhost:3000/html/renderer/index.html', 'main', { top: -24, left: 0, width: 390, height: 844 }, owner)
    const frame = webviewFrame('main')!
    expect(frame.parentElement!.dataset.pageId).toBe(String(owner.id))
    expect(frame.style.display).toBe('none')
    expect([frame.style.top, frame.style.height]).toEqual(['0px', '844px'])
    wv.show()
    expect(frame.style.display).toBe('block')
    await navigateTo('/pages/individuation/face')
    await settle()
    expect((frame.parentElement as HTMLElement).style.display).toBe('none')
    await navigateBack()
    await settle()
    expect((frame.parentElement as HTMLElement).style.display).toBe('')
    wv.close()
    expect(frame.isConnected).toBe(false)
    expect(getWebviewById('main')).toBeNull()
  })

  it('tags each message with its web view, address and origin; a new web view of the same id replaces the old', () => {
    const got: NativeMessageEvent[] = []
    const stop = onNativeMessage((e) => got.push(e))
    const first = createWebview('http://localhost:3000/html/renderer/index.html', 'main')
    const second = createWebview('http://localhost:3000/html/renderer/index.html', 'main')
    expect(first.closed).toBe(true)
    simulatePost('main', { name: 'postMessage', arg: { action: 'mute' } })
    expect(got).toHaveLength(1)
    expect(got[0].webview).toBe(second)
    expect(got[0]).toMatchObject({ webviewId: 'main', url: 'http://localhost:3000/html/renderer/index.html', origin: 'http://localhost:3000' })
    expect(got[0].data).toEqual({ args: { data: { name: 'postMessage', arg: { action: 'mute' } } } })
    stop()
    simulatePost('main', { name: 'postMessage', arg: { action: 'mute' } })
    expect(got).toHaveLength(1)
  })
})
