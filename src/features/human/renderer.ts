// The digital-human renderer page and what it posts.
import { isRecord } from '@/features/shared/guards'
import type { RendererAction } from '@/types/human'

/** The renderer page of the backend. */
export function rendererUrl(backendRoot: string): string {
  return `${backendRoot.replace(/\/+$/, '')}/html/renderer/index.html`
}

/** The renderer's action in a native message event's data, or null for anything else. */
export function takeRendererAction(data: unknown): RendererAction | null {
  const args = isRecord(data) ? data.args : undefined
  const inner = isRecord(args) ? args.data : undefined
  if (!isRecord(inner) || inner.name !== 'postMessage') return null
  const arg = inner.arg
  if (!isRecord(arg) || typeof arg.action !== 'string') return null
  return { action: arg.action, msg: arg.msg }
}
