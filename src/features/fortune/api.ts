// Backend calls of the fortune pages: BaZi profiles, groups, analyses and the solar term, and
// the BaZi reading and naming forms.
// `useFortuneApi()` in a page's or component's setup gives the calls bound to that page.
import { asRecord, asText, defineApi } from '@/features/shared/calls'
import { recordsOf } from '@/features/shared/guards'
import type { ArchiveCategory, BaziProfile, BaziProfileCreate, DestinyAnalysis, DestinyReading, MomentAnalysisBody, NamingQuery, NamingResult, ReadingQuery } from '@/types/fortune'

export const useFortuneApi = defineApi((r, k) => {
  const analysis = (data: unknown) => k.read({ url: '/destiny/full-analysis', method: 'POST', data }, asRecord<DestinyAnalysis>)

  return {
    /** The user's profiles; refused when the reply holds no list. */
    fetchProfiles: () => k.list<BaziProfile>({ url: '/bazi/profile/search' }, { strict: true }),

    /** A new profile: exactly the create fields. */
    createProfile(body: BaziProfileCreate) {
      const { name, groupTag, gender, birthDate, birthLocation, solar } = body
      return k.write({ url: '/bazi/profile/create', method: 'POST', data: { name, groupTag, gender, birthDate, birthLocation, solar } })
    },

    /** The record sent back whole, with the form's changes and `updateFlag` true. */
    updateProfile: (profile: BaziProfile) => k.write({ url: `/bazi/profile/${Number(profile.id)}`, method: 'PUT', data: { ...profile, updateFlag: true } }),

    deleteProfile: (id: number) => k.write({ url: `/bazi/profile/${id}`, method: 'DELETE' }),

    /** The full analysis of a stored profile. */
    analyseProfile: (profileId: number) => analysis({ profileId }),

    /** The full analysis of a birth moment typed on the instant chart. */
    analyseMoment: (body: MomentAnalysisBody) => analysis(body),

    /** The groups, taken whatever the reply's code (none when it holds no list). */
    fetchGroups: () => k.read({ url: '/archive/category/list' }, (d) => recordsOf<ArchiveCategory>(d).filter((g) => typeof g.categoryName === 'string'), { anyCode: true }),

    createGroup: (categoryName: string) => k.write({ url: '/archive/category', method: 'POST', data: { categoryName } }),

    /** The name of the current solar term, read whatever the code; refused without a text. */
    fetchCurrentTerm: () => k.read({ url: '/destiny/jieqi' }, asText, { anyCode: true }),

    /** The BaZi reading of a birth moment. */
    readFortune: (q: ReadingQuery) => k.read({ url: '/destiny/full-analysis', data: { ...q } }, asRecord<DestinyReading>),

    /** Recommended names for a birth. */
    recommendNames: (q: NamingQuery) => k.read({ url: '/name/recommend', data: { ...q } }, asRecord<NamingResult>),
  }
}, 'fortune/api')
