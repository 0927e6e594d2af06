// Helpers of the settings page: version comparison and the cache size text.

function leadingNumber(part: string): number | null {
  const m = /^\d+/.exec(part)
  return m ? Number(m[0]) : null
}

/** 1 when a is newer than b, -1 when older, 0 when the same; missing parts count as 0. */
export function compareVersion(a: unknown, b: unknown): number {
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  const common = Math.min(pa.length, pb.length)
  for (let i = 0; i < common; i++) {
    const x = leadingNumber(pa[i]!)
    const y = leadingNumber(pb[i]!)
    if (x === null || y === null) continue
    if (x > y) return 1
    if (x < y) return -1
  }
  const nonZero = (rest: string[]) => rest.some((p) => leadingNumber(p) !== 0)
  if (pa.length > pb.length) return nonZero(pa.slice(common)) ? 1 : 0
  if (pb.length > pa.length) return nonZero(pb.slice(common)) ? -1 : 0
  return 0
}

/** The cache size as the settings row shows it. */
export function formatCacheSize(bytes: number): string {
  const n = Math.max(0, Math.floor(bytes))
  if (n === 0) return '0B'
  if (n < 1024) return `${n}B`
  if (n < 1048576) return `${(n / 1024).toFixed(2)}KB`
  if (n < 1073741824) return `${(n / 1048576).toFixed(2)}MB`
  return `${(n / 1073741824).toFixed(2)}GB`
}

/** Only an https address is handed to the system as an update link. */
export function isHttpsUrl(u: unknown): u is string {
  if (typeof u !== 'string') return false
  try {
    return new URL(u).protocol === 'https:'
  } catch {
    return false
  }
}
