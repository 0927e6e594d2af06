// The gallery's lists: the paged picture jobs of tabs 1 to 3 and the own uploads of
// tabs 4 and 5, as tiles. A reply for a tab no longer shown is dropped.
import { computed, ref, shallowRef, watch } from 'vue'
import { onUnload } from '@/platform/navigation'
import { usePagedList } from '@/features/shared/usePagedList'
import { useCreationsApi } from '@/features/creations/api'
import { okOrNull } from '@/features/shared/calls'

export interface Tile {
  key: string
  status: number
  /** what the tile shows once its placeholder has loaded */
  thumb: string
  resultPath: string
  uploadPath: string
  createTime: string
  nickName: string
}

export const GALLERY_TABS = [
  { tab: 1, name: 'AI生图' },
  { tab: 2, name: 'AI美颜' },
  { tab: 3, name: 'AI修图' },
  { tab: 4, name: '照片动图' },
  { tab: 5, name: '音色模拟' },
] as const

/** The tab a query `type` opens: "1" or "3", else 1. */
export function tabOfQuery(type: unknown): number {
  return type === '3' ? 3 : 1
}

const PAGE_SIZE = '50'
const MORE_DELAY = 500

export function useGallery() {
  const api = useCreationsApi()
  const tab = ref(1)
  let asked = 0
  const jobs = usePagedList({
    fetch: async (current) => okOrNull(await api.fetchPictureJobs(tab.value, current, PAGE_SIZE)),
    pageSize: Number(PAGE_SIZE),
    idOf: (j) => j.id,
  })
  const uploads = shallowRef<Tile[]>([])
  const uploadsLoading = ref(false)
  let more: ReturnType<typeof setTimeout> | undefined

  const paged = computed(() => tab.value <= 3)
  const tiles = computed<Tile[]>(() =>
    paged.value
      ? jobs.items.value.map((j) => ({
          key: `j${j.id}`,
          status: Number(j.status),
          thumb: j.resultPath ?? '',
          resultPath: j.resultPath ?? '',
          uploadPath: j.uploadPath ?? '',
          createTime: j.createTime ?? '',
          nickName: j.nickName ?? '',
        }))
      : uploads.value,
  )
  const loading = computed(() => (paged.value ? jobs.loading.value : uploadsLoading.value))
  /** Goes up whenever a page arrives: every tile starts again from its placeholder. */
  const round = ref(0)
  watch([jobs.items, uploads], () => round.value++)

  async function loadUploads(): Promise<void> {
    const mine = ++asked
    const kind = tab.value === 4 ? 'video' : 'voice'
    uploadsLoading.value = true
    const out = await api.fetchUserUploads(kind)
    if (mine !== asked) return
    uploadsLoading.value = false
    if (out.kind !== 'ok') return
    uploads.value = out.value.map((u) => ({
      key: `u${u.id}`,
      status: Number(u.status),
      thumb: u.uploadPath ?? '',
      resultPath: u.resultPath ?? '',
      uploadPath: u.uploadPath ?? '',
      createTime: u.createTime ?? '',
      nickName: u.nickName ?? '',
    }))
  }

  function open(t: number): void {
    clearTimeout(more)
    more = undefined
    asked++
    tab.value = t
    jobs.reset()
    uploads.value = []
    uploadsLoading.value = false
    if (t <= 3) void jobs.loadNext()
    else void loadUploads()
  }

  /** The page's bottom: the next page, 500 ms later, while fewer jobs are listed than the total. */
  function reachBottom(): void {
    if (!paged.value || more !== undefined || jobs.loading.value) return
    if (jobs.items.value.length >= jobs.total.value) return
    more = setTimeout(() => {
      more = undefined
      void jobs.loadNext()
    }, MORE_DELAY)
  }

  onUnload(() => clearTimeout(more))

  return { tab, tiles, loading, round, open, reachBottom }
}
