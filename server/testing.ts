// Helpers for the backend's own tests: a server with the test routes on, a session, a call.
import { buildServer, type LocalBackend, type ServerOptions } from './app.ts'

export type { LocalBackend }

/** A quiet backend with the test routes on. */
export function testBackend(opts: ServerOptions = {}): Promise<LocalBackend> {
  return buildServer({ log: () => {}, devRoutes: true, ...opts })
}

/** A session token for a phone number, made through the test route. */
export async function sessionToken(be: LocalBackend, phone: string): Promise<string> {
  const res = await be.app.inject({ method: 'POST', url: '/__dev/session', payload: { phone } })
  return res.json<{ token: string }>().token
}

export interface Reply<T = any> {
  code: number
  msg: string
  success: boolean
  data: T
}

/** An API call under "/mobileApi" with the session's token; the parsed envelope. */
export async function apiCall<T = any>(
  be: LocalBackend,
  token: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply<T>> {
  const res = await be.app.inject({ method, url: `/mobileApi${url}`, headers: { authorization: token, 'client-id': 'app', ...headers }, payload: body as never })
  return res.json<Reply<T>>()
}
