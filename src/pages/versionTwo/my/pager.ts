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

  /** Runs `fetch` and hands its result to `apply`, unless a reset came in between. */
  async run<R>(fetch: () => Promise<R>, apply: (r: R) => void): Promise<void> {
    const gen = this.generation
    this.inFlight++
    try {
      const r = await fetch()
      if (gen === this.generation) apply(r)
    } catch {
      // no reply: the request layer has reported it
    } finally {
      if (gen === this.generation) this.inFlight--
    }
  }
}
