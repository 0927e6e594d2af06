// A small scoped logger: each line starts with the scope that wrote it ("[my/setUp] checkVersion …").
// Lines go to the console, so a native shell's log catcher and the tests' console spies see them.

export interface Logger {
  /** An ordinary line (console.log). */
  info: (...args: unknown[]) => void
  warn: (...args: unknown[]) => void
  error: (...args: unknown[]) => void
}

/** A logger whose lines are marked with `scope`, e.g. createLogger('my/setUp'). */
export function createLogger(scope: string): Logger {
  const tag = `[${scope}]`
  return {
    info: (...args) => console.log(tag, ...args),
    warn: (...args) => console.warn(tag, ...args),
    error: (...args) => console.error(tag, ...args),
  }
}
