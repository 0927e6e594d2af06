// Every cover the sample data names, as drawn ahead (scripts/draw-covers.ts): each `scale`
// times its size, enough for the largest place a page shows it at, at the phone's 3 pixels
// a point.
import type { Cover } from './covers.ts'
import { COVERS as books } from '../routes/books.ts'
import { COVERS as films } from '../routes/films.ts'
import { COVERS as music } from '../routes/music.ts'
import { COVERS as testCentre } from '../routes/testCentre.ts'

export interface CoverToDraw {
  cover: Cover
  scale: number
}

const at = (scale: number) => (cover: Cover): CoverToDraw => ({ cover, scale })

export const SAMPLE_COVERS: CoverToDraw[] = [
  // the lists show a cover at up to 113 points wide (a film tile of three) of its 300
  ...[...books, ...films, ...music].map(at(1.5)),
  // the lyric player's disc shows it at 196 points of its 300
  ...testCentre.map(at(2)),
]
