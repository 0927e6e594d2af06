// Small pieces of the digital-human session.
import type { RendererAction } from '@/types/human'

/** The renderer page of the backend. */
export function rendererUrl(backendRoot: string): string {
  return `${backendRoot.replace(/\/+$/, '')}/html/renderer/index.html`
}

/** The tab page a session returns to, by the opener's tab index. */
export function returnTarget(openType: string): string {
  switch (openType) {
    case '1':
      return '/pages/versionTwo/exquisite/index'
    case '3':
      return '/pages/versionTwo/chat/index'
    case '4':
      return '/pages/versionTwo/my/index'
    default:
      return '/pages/versionTwo/index/index'
  }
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

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}
