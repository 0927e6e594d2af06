// App-wide event bus.
type Handler = (...args: any[]) => void

/**
 * The registered handlers of each event name; a Set, so the same function added twice under one
 * name runs once per emit.
 */
const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, fn: Handler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
  return () => $off(name, fn)
}

export function $once(name: string, fn: Handler): () => void {
  const wrap: Handler = (...args) => {
    // Removed before the call, so an emit of the same name from inside `fn` does not run it again.
    $off(name, wrap)
    fn(...args)
  }
  return $on(name, wrap)
}

export function $off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

export function $emit(name: string, ...args: unknown[]): void {
  // Loops over a copy, so a handler that removes itself or adds another does not change the round
  // under way.
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
}
