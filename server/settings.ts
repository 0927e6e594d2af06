// Settings of the local backend, read from the environment by main.ts.
import { resolve } from 'node:path'

/** The folder of the built app: DIST_DIR (relative to the working folder) or the default. */
export function distDirSetting(value: string | undefined, fallback: string): string {
  return resolve(value?.trim() ? value.trim() : fallback)
}

/** Whether an address to listen on reaches only this machine. */
export function isLoopback(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || /^::ffff:127(\.\d{1,3}){3}$/.test(h)
}

export interface DevRoutesDecision {
  on: boolean
  /** Why they stay off although asked for, for the console. */
  warning?: string
}

/**
 * The test routes under "/__dev/": DEV_ROUTES "1" (or "on", "true") turns them on while the
 * backend listens on a loopback address only; "public" also on any other address.
 */
export function devRoutesSetting(value: string | undefined, host: string): DevRoutesDecision {
  const v = (value ?? '').trim().toLowerCase()
  if (v === 'public') return { on: true }
  if (!['1', 'on', 'true', 'yes'].includes(v)) return { on: false }
  if (isLoopback(host)) return { on: true }
  return { on: false, warning: `DEV_ROUTES: the test routes stay off on ${host}, which is not a loopback address (DEV_ROUTES=public serves them there)` }
}
