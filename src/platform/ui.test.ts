/*
 * Drives loading overlays and modals through real page navigation and checks who owns them,
 * reading the outcome from the DOM and from `isLoadingShown`. Each case starts from a known page
 * stack, since ownership is taken from the page on top when the overlay or dialog is requested.
 * State changes at once, but the DOM follows after rendering, so DOM checks wait or settle first.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, reLaunch } from './navigation'
import { hideLoading, isLoadingShown, showLoading, showModal, type ModalResult } from './ui'
import { settle } from '@/test/page'
import { waitForState } from '@/test/wait'

const dialogs = () => document.body.querySelectorAll('.mv-modal').length
/**
 * Vant puts this class on the body while a toast with `forbidClick` is showing, so it tells
 * whether taps are blocked.
 */
const blocked = () => document.body.classList.contains('van-toast--unclickable')
const confirmButton = () => document.body.querySelector<HTMLButtonElement>('.mv-modal .van-dialog__confirm')

/** A page over a page, as a user reaches a form. */
async function formOverList(): Promise<void> {
  await reLaunch('/pages/my/yhxy')
  await navigateTo('/pages/my/yszc')
}

describe('overlays and dialogs belong to the page that showed them', () => {
  it('closing the page takes its loading overlay down; the page below keeps its own', async () => {
    await formOverList()
    showLoading({ title: '上传中', mask: true })
    await waitForState(() => expect(blocked()).toBe(true))
    await navigateBack(1)
    expect(isLoadingShown()).toBe(false)
    await waitForState(() => expect(blocked()).toBe(false))
    await waitForState(() => expect(document.body.querySelector('.mv-loading')).toBeNull())

    // Now the lower page is the owner. Covering it with another page and going back closes only
    // the upper page, so the overlay stays until `hideLoading`.
    showLoading({ title: '加载中' })
    await navigateTo('/pages/my/yszc')
    await navigateBack(1)
    expect(isLoadingShown()).toBe(true)
    hideLoading()
  })

  it('a loading overlay lets taps through unless the page asks it to block them', async () => {
    await reLaunch('/pages/my/yhxy')
    showLoading({ title: '解析中...' })
    await waitForState(() => expect(document.body.querySelector('.mv-loading')).not.toBeNull())
    await settle()
    expect(blocked()).toBe(false)
    hideLoading()
  })

  it("a dialog goes with its page and never answers; the next page's dialogs still open", async () => {
    await formOverList()
    const answers: ModalResult[] = []
    void showModal({ title: '提示', content: '提交成功', showCancel: false }).then((r) => answers.push(r))
    // queued behind the first: it must not open on the page below once its own page has gone
    void showModal({ title: '提示', content: '第二个' }).then((r) => answers.push(r))
    await settle()
    expect(dialogs()).toBe(1)
    // The open dialog is dropped without resolving, which lets the queue move on; the second
    // request then finds its owner closed and opens nothing.
    await navigateBack(1)
    await waitForState(() => expect(dialogs()).toBe(0))

    const below = showModal({ title: '提示', content: '下面的页' })
    await settle()
    expect(document.body.textContent).toContain('下面的页')
    confirmButton()!.click()
    expect((await below).confirm).toBe(true)
    await settle()
    expect(answers).toEqual([])
  })
})
