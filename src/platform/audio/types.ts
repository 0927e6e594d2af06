// The players' interfaces.

export interface AudioPlayer {
  readonly id: number
  /** The address; setting it loads that audio (play it with `play`). */
  src: string
  readonly playing: boolean
  /** Starts playback; rejects when the device refuses it. */
  play(): Promise<void>
  pause(): void
  /** Stops and rewinds. */
  stop(): void
  /** Stops and releases the player; its events no longer fire. */
  destroy(): void
  onPlay(cb: () => void): void
  onEnded(cb: () => void): void
  onError(cb: (err: AudioError) => void): void
}

/** A playback failure: the medium's message and code (1 aborted, 2 network, 3 decode, 4 not supported; -1 unknown). */
export interface AudioError {
  errMsg: string
  errCode: number
}

/** What the system shows of the audio playing (lock screen, notification). */
export interface MediaMeta {
  title?: string
  /** the album's name */
  album?: string
  singer?: string
  coverImgUrl?: string
}

/** A player with seeking, time updates and metadata. */
export interface MediaPlayer extends AudioPlayer {
  /** Seconds, as the audio last reported them (0 before). */
  readonly currentTime: number
  /** Seconds (0 while unknown). */
  readonly duration: number
  volume: number
  /** Plays the audio again from the start at its end, without end or pause events. */
  loop: boolean
  seek(seconds: number): void
  setMetadata(meta: MediaMeta): void
  onPause(cb: () => void): void
  onStop(cb: () => void): void
  onTimeUpdate(cb: (t: { currentTime: number; duration: number }) => void): void
  /**
   * Drops this handle's callbacks and leaves its audio playing on to its end (the
   * background audio of a page that closes); the next handle that plays takes it over.
   */
  leave(): void
}

export interface AudioOptions {
  src?: string
  /** Starts by itself once created. */
  autoplay?: boolean
}

/** Live players, for the developer panel and tests. */
export interface LivePlayer {
  id: number
  src: string
  playing: boolean
  /** True for the background audio. */
  background?: boolean
  meta?: MediaMeta
}
