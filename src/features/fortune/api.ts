// Backend calls of the fortune pages: BaZi profiles, groups, analyses and the solar term.
// `useFortuneApi()` in a page's or component's setup gives the calls bound to that page.
import { defineApi } from '@/util/api'
import { createLogger } from '@/platform/log'
import { isRecord, recordsOf } from '@/features/shared/guards'
import { sendWrite, type WriteOutcome } from '@/features/shared/calls'
import type { ArchiveCategory, BaziProfile, BaziProfileCreate, DestinyAnalysis, MomentAnalysisBody } from '@/types/fortune'

const log = createLogger('fortune/api')

export type Sent = WriteOutcome

export const useFortuneApi = defineApi((r) => {
  const send = (url: string, method: string, data?: unknown): Promise<Sent> => sendWrite(r.myRequest, { url, method, data }, log)

  async function analysis(data: unknown): Promise<DestinyAnalysis | null> {
    try {
      const res = await r.myRequest<unknown>({ url: '/destiny/full-analysis', method: 'POST', data })
      return res.data.code === 200 && isRecord(res.data.data) ? (res.data.data as DestinyAnalysis) : null
    } catch (e) {
      log.info('full-analysis', e)
      return null
    }
  }

  return {
    /** The user's profiles; null when the load failed. */
    async fetchProfiles(): Promise<BaziProfile[] | null> {
      try {
        const res = await r.myRequest<unknown>({ url: '/bazi/profile/search' })
        if (res.data.code !== 200 || !Array.isArray(res.data.data)) return null
        return recordsOf<BaziProfile>(res.data.data)
      } catch (e) {
        log.info('profile/search', e)
        return null
      }
    },

    /** A new profile: exactly the create fields. */
    createProfile(body: BaziProfileCreate): Promise<Sent> {
      const { name, groupTag, gender, birthDate, birthLocation, solar } = body
      return send('/bazi/profile/create', 'POST', { name, groupTag, gender, birthDate, birthLocation, solar })
    },

    /** The record sent back whole, with the form's changes and `updateFlag` true. */
    updateProfile(profile: BaziProfile): Promise<Sent> {
      return send(`/bazi/profile/${Number(profile.id)}`, 'PUT', { ...profile, updateFlag: true })
    },

    deleteProfile(id: number): Promise<Sent> {
      return send(`/bazi/profile/${id}`, 'DELETE')
    },

    /** The full analysis of a stored profile. */
    analyseProfile(profileId: number): Promise<DestinyAnalysis | null> {
      return analysis({ profileId })
    },

    /** The full analysis of a birth moment typed on the instant chart. */
    analyseMoment(body: MomentAnalysisBody): Promise<DestinyAnalysis | null> {
      return analysis(body)
    },

    /** The groups, taken whatever the reply's code (none when it holds no list); null when no answer came. */
    async fetchGroups(): Promise<ArchiveCategory[] | null> {
      try {
        const res = await r.myRequest<unknown>({ url: '/archive/category/list' })
        return recordsOf<ArchiveCategory>(res.data.data).filter((g) => typeof g.categoryName === 'string')
      } catch (e) {
        log.info('category/list', e)
        return null
      }
    },

    createGroup(categoryName: string): Promise<Sent> {
      return send('/archive/category', 'POST', { categoryName })
    },

    /** The name of the current solar term, read whatever the code; null without a text. */
    async fetchCurrentTerm(): Promise<string | null> {
      try {
        const res = await r.myRequest<unknown>({ url: '/destiny/jieqi' })
        return typeof res.data.data === 'string' ? res.data.data : null
      } catch (e) {
        log.info('jieqi', e)
        return null
      }
    },
  }
})
