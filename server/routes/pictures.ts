// The account's AI picture jobs: listed by type and deleted from the Me pages.
import { defineModule, fail, fields, fill, ok, page, readData } from '../core.ts'
import { now as present, stamp } from '../chinaTime.ts'
import type { PictureJob } from '../../src/types/app.ts'

export interface PictureJobRecord extends Required<PictureJob> {
  id: number
}

export interface PictureState {
  byUser: Map<number, PictureJobRecord[]>
  nextId: number
}

interface PictureSeed {
  userId: number
  firstId: number
  countsByType: Record<string, number>
  art: string
  name: string
}

/** The sample account's jobs of each type, one every few hours back from now. */
function seedJobs(seed: PictureSeed): PictureJobRecord[] {
  const jobs: PictureJobRecord[] = []
  let id = seed.firstId
  const now = present().getTime()
  for (const [key, count] of Object.entries(seed.countsByType)) {
    const type = Number(key)
    for (let i = 0; i < count; i++) {
      // the newest job is still being made, one has failed
      const status = i === 0 ? 1 : i === 2 ? 3 : 2
      const art = fill(seed.art, { n: ((i + type) % 4) + 1 })
      jobs.push({
        id: id++,
        type,
        status,
        uploadPath: type === 1 ? '' : art,
        resultPath: status === 2 ? art : '',
        createTime: stamp(new Date(now - (i * 5 + type) * 3600 * 1000)),
        nickName: fill(seed.name, { n: i + 1 }),
      })
    }
  }
  return jobs
}

/** The picture jobs of a picture state, for this module and others (ordering pictures adds jobs). */
export function pictureJobs(live: PictureState) {
  const listFor = (userId: number): PictureJobRecord[] => {
    let l = live.byUser.get(userId)
    if (!l) live.byUser.set(userId, (l = []))
    return l
  }
  return {
    listFor,
    add(userId: number, job: Omit<PictureJobRecord, 'id' | 'createTime'>): PictureJobRecord {
      const rec = { ...job, id: live.nextId++, createTime: stamp() }
      listFor(userId).unshift(rec)
      return rec
    },
  }
}

export default defineModule<PictureState>({
  name: 'pictures',
  state: () => {
    const seed = readData<PictureSeed>('pictures.json')
    return { byUser: new Map([[seed.userId, seedJobs(seed)]]), nextId: 20000 }
  },
  routes({ api }, st) {
    const jobs = () => pictureJobs(st())

    api.get('/app/user/pageUserPicture', (req, user) => {
      const f = fields(req)
      const type = Number(f.type)
      const list = jobs().listFor(user.id).filter((j) => !f.type || j.type === type)
      return ok(page(list, f.current, f.size ?? 20))
    })

    api.delete('/app/user/userPicture/:id', (req, user) => {
      const { id } = req.params as { id: string }
      const list = jobs().listFor(user.id)
      const at = list.findIndex((j) => String(j.id) === id)
      if (at < 0) return fail(500, '作品不存在')
      list.splice(at, 1)
      return ok(null, '删除成功')
    })
  },
})
