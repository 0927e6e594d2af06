/*
 * Exercises the pickers, saving to the album and the preview against a simulated device and a
 * mocked server. The vendor set with `setSim` decides which sources a picker offers, and
 * `albumSim` records what was saved. That record is shared by the cases, so it is emptied before
 * each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, server } from '@/test/backend'
import { albumSim, chooseImage, deviceSources, previewImage, saveImageToPhotosAlbum, sourcesForVendor } from './media'
import { putLocalFile } from './files'
import { setSim } from './sim/state'
import { waitForState } from '@/test/wait'

beforeEach(() => {
  albumSim.refuses = false
  albumSim.saved.length = 0
})

describe('pickers', () => {
  // Vendor names match by exact case: "OPPO" gets the camera alone, while "oppo" gets both
  // sources.
  it.each([
    ['vivo', ['camera']],
    ['samsung', ['camera']],
    ['OPPO', ['camera']],
    ['oppo', ['album', 'camera']],
    ['Samsung', ['album', 'camera']],
    ['Xiaomi', ['album', 'camera']],
    ['', ['album', 'camera']],
  ])('a "%s" phone offers %j', (vendor, sources) => {
    expect(sourcesForVendor(vendor)).toEqual(sources)
    setSim({ vendor })
    expect(deviceSources()).toEqual(sources)
  })

  it.each([
    ['vivo', true],
    ['HUAWEI', false],
  ])('on a %s phone the file dialog asks for the camera: %s; a cancelled pick rejects', async (vendor, camera) => {
    setSim({ vendor })
    const picked = chooseImage({ count: 1, sourceType: deviceSources() })
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    expect(input.accept).toBe('image/*')
    // `capture` is set only when the sources lack "album", so vivo has it and HUAWEI does not.
    expect(input.hasAttribute('capture')).toBe(camera)
    // A change event with no files chosen counts as a cancel: the picker removes its input and
    // rejects.
    input.dispatchEvent(new Event('change'))
    await expect(picked).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('saving to the album', () => {
  const remote = 'http://localhost:3000/oss/pic.png'

  it('takes a local picture and a downloaded one', async () => {
    server.use(http.get(remote, () => new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { 'Content-Type': 'image/png' } })))
    await saveImageToPhotosAlbum({ filePath: putLocalFile(new Blob(['p'], { type: 'image/png' }), 'mine.png') })
    await saveImageToPhotosAlbum({ filePath: remote })
    // The local file keeps the name given to `putLocalFile`; the remote one takes the last piece
    // of its address, "pic.png".
    expect(albumSim.saved).toEqual(['mine.png', 'pic.png'])
  })

  it.each([
    ['a failed download', () => server.use(http.get(remote, () => new HttpResponse('gone', { status: 404 })))],
    ['a page that is no picture', () => server.use(http.get(remote, () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })))],
    ['no answer', () => server.use(http.get(remote, () => HttpResponse.error()))],
    ['a device that refuses', () => void (albumSim.refuses = true)],
  ])('%s is a failure', async (_what, arrange) => {
    // A good picture is served first and `arrange` runs after it, because the handler added last
    // wins. In the refusing case the good answer stays in place, so only the device can cause the
    // failure.
    server.use(http.get(remote, () => new HttpResponse(new Uint8Array([1]), { headers: { 'Content-Type': 'image/png' } })))
    arrange()
    await expect(saveImageToPhotosAlbum({ filePath: remote })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^saveImageToPhotosAlbum:fail/) })
    expect(albumSim.saved).toEqual([])
  })
})

describe('picture preview', () => {
  it('opens full screen on the picture asked for by its path', async () => {
    const local = putLocalFile(new Blob(['p'], { type: 'image/png' }), 'mine.png')
    await previewImage({ urls: ['http://x/a.png', local], current: local })
    // `current` is looked up among the paths as given, before they become object URLs: index 1 of
    // two shows as "2 / 2".
    await waitForState(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2'))
  })
})
