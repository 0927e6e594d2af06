// Steps shared by the account pages' tests.
import { expect, vi } from 'vitest'
import { clearSeen } from '@/test/backend'
import { clearUiLog, openApp, settle } from '@/test/page'
import { defineApp } from '@/platform/app'
import { notifySim } from '@/platform/notifications'
import { resetPermissionSim } from '@/platform/permissions'
import { setSim } from '@/platform/sim/state'
import { waitForState } from '@/test/wait'

/** Opens a route and waits until `selector` has rendered. */
export async function openPage(url: string, selector: string): Promise<void> {
  await openApp(url)
  await waitForState(() => expect(document.querySelector(selector)).not.toBeNull(), { timeout: 5000 })
  await settle()
}

/** Answers the modal on top, once one is on screen (one answered before may still be fading out). */
export async function answerModal(confirm: boolean): Promise<void> {
  await settle()
  const selector = confirm ? '.van-dialog__confirm' : '.van-dialog__cancel'
  const onScreen = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none' && d.querySelector(selector))
  await waitForState(() => expect(onScreen().length).toBeGreaterThan(0))
  onScreen().at(-1)!.querySelector<HTMLElement>(selector)!.click()
  await settle()
}

export function click(selector: string, index = 0): void {
  const el = document.querySelectorAll<HTMLElement>(selector)[index]
  if (!el) throw new Error(`nothing to click at ${selector} [${index}]`)
  el.click()
}

/** Writes `value` into the field at `selector` as typing would; returns the field. */
export function typeInto<T extends HTMLInputElement | HTMLTextAreaElement>(selector: string, value: string): T {
  const el = document.querySelector<T>(selector)
  if (!el) throw new Error(`no field at ${selector}`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  return el
}

export const bodyText = (): string => document.body.textContent ?? ''

/** The app object as start-up makes it, with the test backend's root. */
export function defineTestApp(): void {
  defineApp({ globalData: { url: 'http://localhost:3000/', store: 'test-store' } })
}

/** Each test's start: the app object, and no requests or prompts seen yet. */
export function startAccountTest(): void {
  defineTestApp()
  clearSeen()
  clearUiLog()
}

/** An Android phone whose notifications are granted, with no permission asked yet. */
export function grantedAndroid(): void {
  setSim({ platform: 'android', vendor: 'Xiaomi' })
  Object.assign(notifySim, { android: 'granted', ios: true })
  resetPermissionSim()
}
