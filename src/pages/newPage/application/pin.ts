// Pinning an entry of the version one catalogue.
import { myRequest } from '@/util/api'
import { showToast } from '@/platform/ui'
import { records } from '@/pages/versionTwo/exquisite/launch'
import type { CatalogueEntry } from '@/types/catalogue'

/** Pins or unpins the entry; resolves true when the server agreed. */
export async function topUp(entry: CatalogueEntry): Promise<boolean> {
  const hobby = Number(entry.flag) === 1 ? 0 : 1
  try {
    const res = await myRequest<unknown>({ url: '/applications/updateHobby', method: 'POST', data: { hobby, appId: entry.id } })
    if (res.data.code !== 200) return false
    showToast({ title: hobby === 1 ? '置顶成功' : '取消置顶成功', icon: 'none' })
    return true
  } catch {
    return false
  }
}

/** The hot list of the catalogue, or null when it did not arrive. */
export async function getHotList(): Promise<CatalogueEntry[] | null> {
  try {
    const res = await myRequest<CatalogueEntry[]>({ url: '/applications/recommendationsAll', data: { limit: 10 } })
    if (res.data.code !== 200) return null
    return records<CatalogueEntry>(res.data.data)
  } catch {
    return null
  }
}
