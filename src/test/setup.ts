// Shared set-up of the unit and component tests: a fake backend at the HTTP level,
// a fresh storage, page stack and simulated device for every test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { server } from './backend'
import { installRoutes, resetStack } from '@/platform/navigation'
import { routes } from '@/routes'
import { resetUi, loadUiControls } from '@/platform/ui'
import { currentUser } from '@/features/user/store'
import { forgetAll } from '@/features/shared/tabMemory'
import { forgetRequestsOut } from '@/platform/http'
import { loadRenderer } from '@/ui/markdownPrinter'
import { resetSimulatedDevice } from '@/platform/sim/state'
import { forgetSessionEnd } from '@/util/session'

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
afterEach(async () => {
  server.resetHandlers()
  resetStack()
  resetUi()
  currentUser.value = null
  forgetAll()
  forgetRequestsOut()
  forgetSessionEnd()
  // every simulated device kind (speech, permissions, web views, files, contacts, …) back to a fresh phone
  resetSimulatedDevice()
  document.body.innerHTML = ''
  // the device kinds keep their state under "sim:" keys: written now, cleared before the next test
  await nextTick()
})
afterAll(() => server.close())
