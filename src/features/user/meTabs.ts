// The two tabs of the Me pages (history, creations) and their start from the page query.
import { nextTick, ref, type Ref } from 'vue'
import type { Query } from '@/platform/navigation'
import type { useHistory } from '@/features/history/useHistory'

/** A query value compared as a number; `fallback` when it is not one. */
export function queryNumber(v: string | undefined, fallback: number): number {
  const n = Number(v)
  return v !== undefined && v.trim() !== '' && Number.isFinite(n) ? n : fallback
}

export function useMeTabs(h: ReturnType<typeof useHistory>, creations: Ref<{ start(index: number): void } | null>) {
  const typeIndex = ref(0)

  /** Opens the tab a query names ("typeIndex", "generateIndex"), if it names one. */
  function openFromQuery(query: Query): void {
    if (query.typeIndex !== undefined && query.typeIndex !== '') {
      typeIndex.value = queryNumber(query.typeIndex, 0)
      const gi = queryNumber(query.generateIndex, 1)
      void nextTick(() => creations.value?.start(gi))
    }
  }

  function typeChange(index: number): void {
    typeIndex.value = index
    if (index === 0) h.restart()
    else void nextTick(() => creations.value?.start(1))
  }

  return { typeIndex, openFromQuery, typeChange }
}
