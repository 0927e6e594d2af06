// Loads whose latest call wins: the reply of an earlier call still out is dropped.

export function latestOnly<A extends unknown[], T>(load: (...args: A) => Promise<T>): (...args: A) => Promise<{ value: T; latest: boolean }> {
  let seq = 0
  return async (...args: A) => {
    const mine = ++seq
    const value = await load(...args)
    return { value, latest: mine === seq }
  }
}
