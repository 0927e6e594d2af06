/*
 * Opens the creations page and checks its tabs, paging, tiles, popup and saving against simulated
 * replies. A query picks the first tab; tabs 1 to 3 read paged picture jobs, while 4 and 5 read
 * the user's uploads in one request. Tiles start from a placeholder, so tests dispatch the load
 * event themselves before looking for the real picture. Requests are counted from the shared
 * record of seen calls, which shows both that a page was asked for and that no further one was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { okBody, reply, seen } from '@/test/backend'
import { delay } from 'msw'
import { settle, uiLog } from '@/test/page'
import { click, openPage, startAccountTest } from '@/test/account'
import { currentPage } from '@/platform/navigation'
import { fire } from '@/platform/navigation/lifecycle'
import { albumSim } from '@/platform/media'
import { putLocalFile } from '@/platform/files'
import { waitForState } from '@/test/wait'

/**
 * Only a job with status 2 has a result path; with another status it is empty, as for a picture
 * still being made. The day is (id % 9) + 1, which stays within 1 to 9 and so fits the single
 * digit after the 0.
 */
const job = (id: number, status = 2) => ({ id, type: 1, status, uploadPath: '', resultPath: status === 2 ? `http://localhost:3000/r${id}.png` : '', createTime: `2026-12-0${(id % 9) + 1}`, nickName: '' })
const pages = () => seen.filter((r) => r.path === '/app/user/pageUserPicture')

/**
 * Answers like a paged server, from the current and size of the request. For 120 jobs and size 50,
 * page 3 starts after 100 and gets min(50, 20) = 20 ids, 101 to 120; a page past the end is empty.
 * By default job 1 alone is unfinished.
 */
function jobs(total: number, status = (id: number) => (id === 1 ? 1 : 2)) {
  reply('get', '/app/user/pageUserPicture', ({ query }) => {
    const current = Number(query.current)
    const size = Number(query.size)
    const ids = Array.from({ length: Math.max(0, Math.min(size, total - (current - 1) * size)) }, (_, i) => (current - 1) * size + i + 1)
    return okBody({ records: ids.map((id) => job(id, status(id))), total })
  })
}

const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-test="gallery-tile"]')]

beforeEach(() => {
  startAccountTest()
  albumSim.refuses = false
  albumSim.saved.length = 0
})

describe('my creations', () => {
  // Only the text 3 opens tab 3; the other values, and no query at all, fall back to tab 1. Type 2
  // has a tab of its own but can't be opened this way.
  it.each([
    ['type=3', '3'],
    ['type=1', '1'],
    ['type=2', '1'],
    ['type=5', '1'],
    ['', '1'],
  ])('"%s" opens the tab of type %s', async (query, type) => {
    jobs(0)
    await openPage(`/pages/new/myCreated${query ? `?${query}` : ''}`, '[data-test="gallery-tabs"]')
    expect(pages()[0]?.query).toEqual({ type, current: '1', size: '50' })
    expect(document.querySelector('[data-test="gallery-empty"]')?.textContent).toBe('暂无数据')
  })

  it('pages 1, 2 and 3 of 120 jobs as the bottom is reached, one page at a time, and stops', async () => {
    jobs(120)
    await openPage('/pages/new/myCreated', '[data-test="gallery-tile"]')
    for (const next of [2, 3]) {
      const page = currentPage()!
      fire(page, 'reachBottom')
      // The first call has already set the 500 ms timer, so this second one returns early and no
      // page is skipped or asked for twice.
      fire(page, 'reachBottom')
      await flushPromises()
      // the next page comes a moment later, not at once
      expect(pages()).toHaveLength(next - 1)
      await waitForState(() => expect(pages()).toHaveLength(next), { timeout: 3000 })
      // Waiting for the tiles matters for the next round: reachBottom does nothing while a page is
      // still loading. The expected counts are 100, then min(120, 150) = 120.
      await waitForState(() => expect(tiles()).toHaveLength(Math.min(120, next * 50)), { timeout: 3000 })
    }
    // With 120 of 120 listed, no timer should be set. Running all the fake ones at once would
    // expose a fourth request without a real wait of 500 ms.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fire(currentPage()!, 'reachBottom')
    vi.runAllTimers()
    vi.useRealTimers()
    await flushPromises()
    expect(pages().map((r) => r.query.current)).toEqual(['1', '2', '3'])
  })

  it('a tile shows its placeholder, then its picture; one being made says so and does not open', async () => {
    jobs(2)
    await openPage('/pages/new/myCreated', '[data-test="gallery-tile"]')
    const [making, ready] = tiles()
    expect(making.textContent).toContain('制作中')
    expect(ready.querySelector('img')!.getAttribute('src')).toBe('/static/imgIng.png')
    // Sent by hand to stand for the placeholder having loaded, the moment a tile switches to its
    // thumb. The unfinished job has an empty one, so it keeps the placeholder.
    ready.querySelector('img')!.dispatchEvent(new Event('load'))
    making.querySelector('img')!.dispatchEvent(new Event('load'))
    await settle()
    expect(ready.querySelector('img')!.getAttribute('src')).toBe('http://localhost:3000/r2.png')
    expect(making.querySelector('img')!.getAttribute('src')).toBe('/static/imgIng.png')
    making.click()
    await settle()
    expect(document.querySelector('[data-test="gallery-save"]')).toBeNull()
    ready.click()
    await settle()
    expect(document.querySelector('[data-test="gallery-popup"] img')!.getAttribute('src')).toBe('http://localhost:3000/r2.png')
  })

  it('photo animations show their own photo, and open with their result', async () => {
    reply('get', '/app/user/pageUserPicture', okBody({ records: [], total: 0 }))
    // The two paths differ on purpose: the tile takes uploadPath as its thumb, while the popup
    // shows resultPath.
    reply('get', '/app/user/getUserUpload', okBody([{ id: 7, uploadType: 'video', status: 2, uploadPath: 'http://x/photo.png', resultPath: 'http://x/moving.gif', createTime: 't', nickName: 'n' }]))
    await openPage('/pages/new/myCreated', '[data-test="gallery-tabs"]')
    click('[data-test="gallery-tab-4"]')
    await waitForState(() => expect(tiles()).toHaveLength(1))
    expect(seen.find((r) => r.path === '/app/user/getUserUpload')?.query).toEqual({ uploadType: 'video' })
    tiles()[0].querySelector('img')!.dispatchEvent(new Event('load'))
    await settle()
    expect(tiles()[0].querySelector('img')!.getAttribute('src')).toBe('http://x/photo.png')
    tiles()[0].click()
    await settle()
    expect(document.querySelector('[data-test="gallery-popup"] img')!.getAttribute('src')).toBe('http://x/moving.gif')
  })

  it('a late reply for a tab left behind does not replace the tab shown', async () => {
    reply('get', '/app/user/pageUserPicture', okBody({ records: [], total: 0 }))
    let videoSent = false
    const upload = (id: number, uploadType: string) => ({ id, uploadType, status: 2, uploadPath: `http://x/${id}.png`, resultPath: `http://x/${id}.mp3`, createTime: 't', nickName: `n${id}` })
    // The video reply is held for 120 ms and the voice reply comes at once, so the answer for tab
    // 4 arrives after tab 5 is already on screen.
    reply('get', '/app/user/getUserUpload', async ({ query }) => {
      if (query.uploadType === 'video') {
        await delay(120)
        videoSent = true
        return okBody([upload(7, 'video')])
      }
      return okBody([upload(8, 'voice'), upload(9, 'voice')])
    })
    await openPage('/pages/new/myCreated', '[data-test="gallery-tabs"]')
    click('[data-test="gallery-tab-4"]')
    // A short wait so that the video request leaves before the tab changes. Opening tab 5 raises
    // the asked counter, and the number kept by the earlier call no longer matches when its reply
    // comes.
    await settle(1)
    click('[data-test="gallery-tab-5"]')
    await waitForState(() => expect(document.querySelectorAll('[data-test="voice-row"]')).toHaveLength(2))
    // Without this wait the last checks could pass merely because the late reply had not come yet.
    await waitForState(() => expect(videoSent).toBe(true))
    await settle()
    expect(document.querySelectorAll('[data-test="voice-row"]')).toHaveLength(2)
    expect(document.body.textContent).toContain('n9')
  })

  it('saving reports success only when the album took the picture', async () => {
    // A local file gives the save a picture it can read without the network; its name is what the
    // album records.
    const local = putLocalFile(new Blob(['png'], { type: 'image/png' }), 'done.png')
    reply('get', '/app/user/pageUserPicture', okBody({ records: [{ ...job(5), resultPath: local }], total: 1 }))
    await openPage('/pages/new/myCreated', '[data-test="gallery-tile"]')
    tiles()[0].click()
    await settle()
    albumSim.refuses = true
    click('[data-test="gallery-save"]')
    await settle()
    expect(uiLog.toasts).not.toContain('已保存到相册')
    albumSim.refuses = false
    click('[data-test="gallery-save"]')
    await settle()
    expect(uiLog.toasts).toContain('已保存到相册')
    // One entry only, so the refused attempt left nothing in the album.
    expect(albumSim.saved).toEqual(['done.png'])
  })
})
