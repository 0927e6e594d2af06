// Steps shared by the test centre pages' tests: they open for a developer account only.
import { expect } from 'vitest'
import { config } from '@/config'
import { startSession } from '@/util/session'
import { holdUser } from '@/features/user/store'
import { navigateTo } from '@/platform/navigation'
import { openApp, settle } from '@/test/page'
import { waitForState } from '@/test/wait'

/** A session of the first developer account, its record loaded. */
export function signInDeveloper(): void {
  startSession('t')
  holdUser({ id: config.developerUserIds[0] })
}

/**
 * As a developer, opens the test menu, then `route` above it, and waits until `ready` is on
 * screen; `onMenu` runs once the menu stands.
 */
export async function openAboveTestMenu(route: string, ready: string, onMenu?: () => void): Promise<void> {
  signInDeveloper()
  await openApp('/pages/test/index')
  onMenu?.()
  await navigateTo(`/${route}`)
  await waitForState(() => expect(document.querySelector(ready)).not.toBeNull())
  await settle()
}
