// Backend calls of the fortune pages: BaZi profiles, groups, analyses and the solar term.
// `useFortuneApi()` in a page's or component's setup gives the calls bound to that page.
import { asRecord, asText, defineApi, okOrNull } from '@/features/shared/calls'
import { recordsOf } from '@/features/shared/guards'
import type { ArchiveCategory, BaziProfile, BaziProfileCreate, DestinyAnalysis, MomentAnalysisBody } from '@/types/fortune'

export const useFortuneApi = defineApi((r, k) => {
  const send = (url: string, method: string, data?: unknown) => k.write({ url, method, data })

  const analysis = async (data: unknown): Promise<DestinyAnalysis | null> =>
    okOrNull(await k.read({ url: '/destiny/full-analysis', method: 'POST', data }, asRecord<DestinyAnalysis>))

  return {
    /** The user's profiles; null when the load failed. */
    fetchProfiles: async (): Promise<BaziProfile[] | null> => okOrNull(await k.list<BaziProfile>({ url: '/bazi/profile/search' }, { strict: true })),

    /** A new profile: exactly the create fields. */
    createProfile(body: BaziProfileCreate) {
      const { name, groupTag, gender, birthDate, birthLocation, solar } = body
      return send('/bazi/profile/create', 'POST', { name, groupTag, gender, birthDate, birthLocation, solar })
    },

    /** The record sent back whole, with the form's changes and `updateFlag` true. */
    updateProfile: (profile: BaziProfile) => send(`/bazi/profile/${Number(profile.id)}`, 'PUT', { ...profile, updateFlag: true }),

    deleteProfile: (id: number) => send(`/bazi/profile/${id}`, 'DELETE'),

    /** The full analysis of a stored profile. */
    analyseProfile: (profileId: number) => analysis({ profileId }),

    /** The full analysis of a birth moment typed on the instant chart. */
    analyseMoment: (body: MomentAnalysisBody) => analysis(body),

    /** The groups, taken whatever the reply's code (none when it holds no list); null when no answer came. */
    fetchGroups: async (): Promise<ArchiveCategory[] | null> =>
      okOrNull(await k.read({ url: '/archive/category/list' }, (d) => recordsOf<ArchiveCategory>(d).filter((g) => typeof g.categoryName === 'string'), { anyCode: true })),

    createGroup: (categoryName: string) => send('/archive/category', 'POST', { categoryName }),

    /** The name of the current solar term, read whatever the code; null without a text. */
    fetchCurrentTerm: async (): Promise<string | null> => okOrNull(await k.read({ url: '/destiny/jieqi' }, asText, { anyCode: true })),
  }
}, 'fortune/api')
