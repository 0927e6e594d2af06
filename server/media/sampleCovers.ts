// Every cover the sample data names: the covers drawn ahead as pictures (scripts/drawCovers.ts).
import type { Cover } from './covers.ts'
import { COVERS as books } from '../routes/books.ts'
import { COVERS as films } from '../routes/films.ts'
import { COVERS as music } from '../routes/music.ts'
import { COVERS as testCentre } from '../routes/testCentre.ts'

export const SAMPLE_COVERS: Cover[] = [...books, ...films, ...music, ...testCentre]
