// Page-by-page loading of a list: a reply that belongs to a load made before the
// latest reset is dropped, and no further page is asked for while one is loading.
export class Pager {
  private generation = 0
  private inFlight = 0

  /** True while a load of the current generation is out. */
  get busy(): boolean {
    return this.inFlight > 0
  }

  /** Forgets every load that is out: their replies will not be applied. */
  reset(): void {
    this.generation++
    this.inFlight = 0
  }

  /**
   * Runs `fetch` and hands its result to `apply`, unless a reset came in between;
   * `failed` runs when no reply came to a load of the current generation.
   */
  async run<R>(fetch: () => Promise<R>, apply: (r: R) => void, failed?: () => void): Promise<void> {
    const gen = this.generation
    this.inFlight++
    try {
      const r = await fetch()
      if (gen === this.generation) apply(r)
    } catch {
      // no reply: the request layer has reported it
      if (gen === this.generation) failed?.()
    } finally {
      if (gen === this.generation) this.inFlight--
    }
  }
}

/** The rows of a list from the server: only its entries that are records. */
export function rowsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((r): r is T => typeof r === 'object' && r !== null) : []
}
