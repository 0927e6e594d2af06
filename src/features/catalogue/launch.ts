// Opening catalogue entries: the tap count, the launch query and the checks on the
// addresses that the backend supplies.
import { buildUrl, currentPage, getRoute, navigateTo, parseUrl, resolvePath } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { getApp } from '@/platform/app'
import { isWebAddress } from '@/platform/frames'
import { config } from '@/config'
import { createLogger } from '@/platform/log'
import { useAstrologyApi } from '@/features/astrology/api'
import { useCatalogueApi } from './api'
import type { CatalogueEntry, StarSignProfile } from '@/types/catalogue'

export const WEB_CATEGORY = 5
export const ASTRO_ENTRY = 12
export const PROFILE_FORM = '/pages/life/starSign/starSign_archive_action?type=add&source=home'
export const WEB_PAGE = '/pages/versionTwo/exquisite/webView'
export const SEARCH_PAGE = '/pages/newPage/searchResult'
const NOT_OPEN = '该应用暂时无法打开'
const log = createLogger('catalogue/launch')

/** The app's backend root followed by "/". */
export function appUrl(): string {
  try {
    const u = getApp().globalData.url
    if (typeof u === 'string' && u) return u
  } catch {
    // not started (unit tests)
  }
  return `${config.backendRoot}/`
}

/** True when `address` names a page of the route table. */
export function isAppPage(address: unknown): address is string {
  if (typeof address !== 'string' || !address.trim()) return false
  const { path } = parseUrl(address.trim())
  const full = address.trim().startsWith('/') ? path : resolvePath(path, currentPage()?.route ?? '')
  return !!getRoute(full)
}

/** Appends encoded parameters, after "&" when the address holds a query already. */
export function withQuery(address: string, params: Record<string, string | number | undefined>): string {
  const q = buildUrl('', params)
  if (!q) return address
  const hash = address.indexOf('#')
  const base = hash >= 0 ? address.slice(0, hash) : address
  return base.includes('?') ? `${base}&${q.slice(1)}` : `${base}${q}`
}

/** The entry's page with the launch query of a web entry; `withId` false leaves `id` out. */
export function launchAddress(entry: CatalogueEntry, withId = true): string {
  const params: Record<string, string | number | undefined> = { url: entry.url ?? '', name: entry.name ?? '' }
  if (withId) params.id = entry.id
  return withQuery(entry.subPageUrl ?? '', params)
}

export const isWebEntry = (e: CatalogueEntry) => Number(e.category) === WEB_CATEGORY

/** Opens an app page on top; a page address that names no route opens nothing. */
export async function openAppPage(address: string | undefined): Promise<boolean> {
  if (!isAppPage(address)) {
    log.warn('no such page', address)
    showToast({ title: NOT_OPEN, icon: 'none' })
    return false
  }
  try {
    await navigateTo(address.trim())
    return true
  } catch (e) {
    log.warn('open failed', address, e)
    return false
  }
}

/** Opens a web entry's page with its launch query; an address that is not http or https opens nothing. */
export function openWebEntry(entry: CatalogueEntry, withId = true): Promise<boolean> {
  if (entry.url && !isWebAddress(entry.url)) {
    log.warn('not a web address', entry.url)
    showToast({ title: NOT_OPEN, icon: 'none' })
    return Promise.resolve(false)
  }
  return openAppPage(launchAddress(entry, withId))
}

/** Opens a banner's or a web address in the catalogue's web page. */
export function openWebPage(link: unknown, name?: string): Promise<boolean> {
  if (typeof link !== 'string' || !link) return Promise.resolve(false)
  if (!isWebAddress(link)) {
    showToast({ title: NOT_OPEN, icon: 'none' })
    return Promise.resolve(false)
  }
  return openAppPage(buildUrl(WEB_PAGE, { url: link.trim(), name }))
}

/**
 * Taps on entries of one component: a tap on an entry whose tap is still being handled
 * is ignored, so one tap opens one page.
 */
export function useEntryTaps() {
  const busy = new Set<string>()

  async function tap(entry: CatalogueEntry, run: (entry: CatalogueEntry) => Promise<unknown>): Promise<void> {
    const key = String(entry.id)
    if (busy.has(key)) return
    busy.add(key)
    try {
      await run(entry)
    } finally {
      busy.delete(key)
    }
  }
  return { tap }
}

/** The launch rule of the catalogue tab, with its astrology profile check. */
export function useLaunchRule() {
  const api = useCatalogueApi()
  const astrology = useAstrologyApi()
  const { tap } = useEntryTaps()
  /** Profiles of the last successful check; undefined until one succeeds. */
  let archiveList: StarSignProfile[] | undefined

  async function checkProfiles(): Promise<void> {
    // no answer or a refusal: the last successful check decides
    const out = await astrology.fetchProfiles()
    if (out.kind === 'ok') archiveList = out.value
  }

  async function addHotScore(entry: CatalogueEntry): Promise<void> {
    await tap(entry, async (e) => {
      if ((await api.countClick(e)).kind === 'noAnswer') return
      if (isWebEntry(e)) {
        await openWebEntry(e)
      } else if (Number(e.id) === ASTRO_ENTRY) {
        await checkProfiles()
        if (!archiveList) return
        await openAppPage(archiveList.length ? e.subPageUrl : PROFILE_FORM)
      } else {
        await openAppPage(e.subPageUrl)
      }
    })
  }
  return { addHotScore }
}
