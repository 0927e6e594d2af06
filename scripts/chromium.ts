// Finds the Chromium that the browser roads, the benchmark and the drawings use.
export { chromiumPath } from './machine.mjs'
