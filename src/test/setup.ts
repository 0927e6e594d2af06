// Shared set-up of the unit and component tests: a fake backend at the HTTP level,
// a fresh storage and page stack for every test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from './backend'
import { installRoutes, resetStack } from '@/platform/navigation'
import { routes } from '@/routes'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  window.localStorage.clear()
  installRoutes(routes)
})
afterEach(() => {
  server.resetHandlers()
  resetStack()
  document.body.innerHTML = ''
})
afterAll(() => server.close())
