// Page addresses: "pages/a/b?x=1&y=2", with or without a leading "/".

export type Query = Record<string, string>

/** Decodes a query value when it is valid percent-encoding, else keeps it as written. */
export function decodeValue(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

export function parseQuery(search: string): Query {
  const q: Query = {}
  if (!search) return q
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    q[decodeValue(k)] = decodeValue(v)
  }
  return q
}

/** Splits an address into its route path (no leading "/") and query. */
export function parseUrl(url: string): { path: string; query: Query; search: string } {
  const hash = url.indexOf('#')
  const clean = hash >= 0 ? url.slice(0, hash) : url
  const qm = clean.indexOf('?')
  const rawPath = qm < 0 ? clean : clean.slice(0, qm)
  const search = qm < 0 ? '' : clean.slice(qm + 1)
  return { path: rawPath.replace(/^\/+/, ''), query: parseQuery(search), search }
}

/** Builds an address with every value encoded, so that "&", "=", "#" or "%" travel whole. */
export function buildUrl(path: string, params: Record<string, string | number | boolean | null | undefined> = {}): string {
  const parts = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Resolves "../test/index" against the route "pages/my/setUp"; absolute paths pass. */
export function resolvePath(path: string, from: string): string {
  if (path.startsWith('/')) return path.replace(/^\/+/, '')
  const base = from.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '..') base.pop()
    else if (seg !== '.' && seg !== '') base.push(seg)
  }
  return base.join('/')
}
