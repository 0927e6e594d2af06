// The one rule for stale replies inside a page: each new run (a show, a reset, a new search)
// makes the replies of the runs before it stale. Replies after the page has closed never
// arrive at all (the request layer drops them), so this only guards runs of a living page.

export interface Generation {
  /** Starts a run; the returned check is true while no later run has started. */
  next: () => () => boolean
  /** Makes every run so far stale without starting one. */
  drop: () => void
}

export function createGeneration(): Generation {
  let current = 0
  return {
    next() {
      const mine = ++current
      return () => mine === current
    },
    drop() {
      current++
    },
  }
}
