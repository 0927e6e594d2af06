// Pinning an entry of the version one catalogue, and the hot list that shows the pins.
import { showToast } from '@/platform/ui'
import { useCatalogueApi } from '@/features/catalogue/api'
import { isOk, okOrNull } from '@/features/shared/calls'
import type { CatalogueEntry } from '@/types/catalogue'

/** Call in setup: the calls belong to the calling page. */
export function usePins() {
  const api = useCatalogueApi()
  return {
    /** Pins or unpins the entry; resolves true when the server agreed. */
    async topUp(entry: CatalogueEntry): Promise<boolean> {
      const hobby = Number(entry.flag) === 1 ? 0 : 1
      if (!isOk(await api.setHobby(entry, hobby))) return false
      showToast({ title: hobby === 1 ? '置顶成功' : '取消置顶成功', icon: 'none' })
      return true
    },
    /** The hot list of the catalogue, or null when it did not arrive. */
    getHotList: async () => okOrNull(await api.fetchEntries({ limit: 10 })),
  }
}
