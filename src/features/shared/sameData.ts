// Whether two replies of the backend (plain JSON data) say the same, so that a page can keep
// what it has drawn when the answer has not changed.
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}
