// Steps shared by the account pages' tests.
import { expect, vi } from 'vitest'
import { openApp, settle } from '@/test/page'
import { defineApp } from '@/platform/app'

/** Opens a route and waits until `selector` has rendered. */
export async function openPage(url: string, selector: string): Promise<void> {
  await openApp(url)
  await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull(), { timeout: 5000 })
  await settle()
}

/** Answers the modal on top. */
export async function answerModal(confirm: boolean): Promise<void> {
  await settle()
  const buttons = document.querySelectorAll<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')
  buttons[buttons.length - 1]!.click()
  await settle()
}

export function click(selector: string, index = 0): void {
  const el = document.querySelectorAll<HTMLElement>(selector)[index]
  if (!el) throw new Error(`nothing to click at ${selector} [${index}]`)
  el.click()
}

export const bodyText = (): string => document.body.textContent ?? ''

/** The app object as start-up makes it, with the test backend's root. */
export function defineTestApp(): void {
  defineApp({ globalData: { url: 'http://localhost:3000/', store: 'test-store' } })
}
