// Records of music, films, e-books and web games.

/** A song of every song list and of the recent plays. */
export interface Song {
  /** Compared loosely: 12 and "12" are the same song. */
  songId: number | string | null
  title?: string
  artistName?: string
  coverImage?: string
  /** Absent counts as false. */
  favorite?: boolean
  /** The song's audio may stand under any of the three names. */
  filePath?: string
  url?: string
  audioUrl?: string
}

/** A tile of the favourite groups. */
export interface FavoriteGroup {
  coverImage?: string
  /** The tile's title line. */
  description?: string
  /** A second line, shown when not empty. */
  name?: string
}

/** Category codes of the film home, in tab order. `TV_SHOW` stands for films. */
export type VideoCategory = 'TV_SERIES' | 'TV_SHOW' | 'SHORT_VIDEO'

/** An entry of the film grids. */
export interface VideoInfo {
  id: number | string
  coverUrl?: string
  title?: string
  description?: string
}

/** What the playing page plays: one episode of a video and where to start it. */
export interface VideoProfile {
  title: string
  /** Address of the episode's video. */
  url: string
  /** Start time in seconds. */
  position: number
  /** From 1. */
  episodeNumber: number
  /** A number or numeric text. */
  totalEpisodes: number | string
  episodeId: number | string
  categoryCode: string
  description: string
}

/** The progress report of the playing page. */
export interface ProgressReport {
  videoId: string
  videoProfileId?: number | string
  episodeNumber?: number
  /** Seconds; null when the player reported no time yet. */
  lastPosition?: number | null
}

/** A book of every book list. */
export interface EBook {
  id: number | string
  title?: string
  authorName?: string
  coverImage?: string
  description?: string
  categoryName?: string
  wordCount?: number | string
  /** Address of the book's EPUB file (the field is spelled so). */
  epudUrl?: string
}

/** A row of the book categories. */
export interface BookCategory {
  name: string
  imageUrl?: string
  novelCount?: number
}

/** A record that a game page posts to the app. */
export interface GameMessage {
  action?: string
  type?: string
  [field: string]: unknown
}
