// Shared set-up of the unit and component tests: a fake backend at the HTTP level,
// a fresh storage and page stack for every test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { server } from './backend'
import { installRoutes, resetStack } from '@/platform/navigation'
import { routes } from '@/routes'
import { resetUi, loadUiControls } from '@/platform/ui'
import { currentUser } from '@/features/user/store'
import { forgetAll } from '@/features/shared/tabMemory'
import { forgetRequestsOut } from '@/platform/http'
import { loadRenderer } from '@/components/markdownPrinter'

// Waits on a state give a busy machine (a page chunk compiled on first use) five seconds
// instead of one before they fail; a test that names its own time-out keeps it.
const waitFor = vi.waitFor
vi.waitFor = ((cb: Parameters<typeof waitFor>[0], opts?: Parameters<typeof waitFor>[1]) =>
  waitFor(cb, typeof opts === 'number' ? opts : { timeout: 5000, ...opts })) as typeof waitFor

// Mounted hosts go after each test, so no page host of an earlier test renders the stack.
enableAutoUnmount(afterEach)

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // answers render at once, as in the app once the converter has come
  await loadRenderer()
  await loadUiControls()
})
beforeEach(() => {
  window.localStorage.clear()
  installRoutes(routes)
})
afterEach(() => {
  server.resetHandlers()
  resetStack()
  resetUi()
  currentUser.value = null
  forgetAll()
  forgetRequestsOut()
  document.body.innerHTML = ''
})
afterAll(() => server.close())
