// The record of a wall-clock reading, shared by the app and the local backend.

/**
 * A moment as a wall clock reads it (month 1–12), in the reader's zone: the phone's own in
 * the app, China's on the backend.
 */
export interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}
