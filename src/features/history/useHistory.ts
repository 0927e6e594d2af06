// The conversation history of the Me pages: the recent group whole, the older ones by page.
import { computed, ref } from 'vue'
import { showModal, showToast } from '@/platform/ui'
import type { ConversationSummary } from '@/types/app'
import { usePagedList } from '@/features/shared/usePagedList'
import { useHistoryApi } from './api'
import { useChatApi } from '@/features/chat/api'
import { recall, remember } from '@/features/shared/tabMemory'
import { isOk } from '@/features/shared/calls'
import { sameData } from '@/features/shared/sameData'

interface KeptHead {
  date: string
  recent: ConversationSummary[]
  total: number | null
}

export type HistoryGroup = 'recent' | 'longer'

export function useHistory() {
  const api = useHistoryApi()
  const chat = useChatApi()
  // the last show's first page is drawn at once; its reply then replaces it
  const kept = recall<KeptHead>('history.head')
  const historicalChatDate = ref(kept?.date ?? '')
  const historicalChatList = ref<ConversationSummary[]>(kept?.recent ?? [])
  /** The number of older conversations; null until a page has come. */
  const historicalChatTotal = ref<number | null>(kept?.total ?? null)
  const activeType = ref<HistoryGroup | ''>('')
  const activeIndex = ref(-1)

  // the recent group comes whole with every page; the older ones page by page
  const longer = usePagedList<ConversationSummary>({
    pageSize: 20,
    keepAs: 'history.older',
    fetch: async (current, size) => {
      const out = await api.pageHistory(current, size)
      if (out.kind !== 'ok') return null
      const page = out.value
      historicalChatTotal.value = page.older.total
      historicalChatDate.value = page.date
      // the same rows as drawn are kept, and not drawn again
      if (!sameData(page.recent, historicalChatList.value)) historicalChatList.value = page.recent
      if (current === 1) remember<KeptHead>('history.head', { date: page.date, recent: page.recent, total: page.older.total })
      return page.older
    },
  })
  const longerChatList = longer.items

  const getHistoricalChat = () => longer.loadNext()

  function scrolltolower(): void {
    if (historicalChatTotal.value !== null) void longer.loadNext()
  }

  /** Starts the history again from its first page. */
  function restart(): void {
    longer.reset()
    historicalChatDate.value = ''
    historicalChatList.value = []
    void getHistoricalChat()
  }

  function toggleDelete(group: HistoryGroup, position: number): void {
    activeType.value = group
    activeIndex.value = position
  }

  function closeDeleteButton(): void {
    activeType.value = ''
    activeIndex.value = -1
  }

  async function handleDelete(chatNumber: string): Promise<void> {
    const r = await showModal({ title: '提示', content: '确定删除此对话吗？' })
    if (!r.confirm) return
    const done = await chat.deleteConversation(chatNumber)
    if (done.kind === 'noAnswer') return
    if (isOk(done)) {
      showToast({ title: '删除成功', icon: 'none' })
      longer.reset()
      void getHistoricalChat()
    }
    closeDeleteButton()
  }

  /** HistoryList's props and handlers for this history; `open` is left to the page. */
  const listBindings = computed(() => ({
    date: historicalChatDate.value,
    recent: historicalChatList.value,
    longer: longerChatList.value,
    activeType: activeType.value,
    activeIndex: activeIndex.value,
    onToggle: toggleDelete,
    onRemove: handleDelete,
    onBottom: scrolltolower,
  }))

  return {
    listBindings,
    historicalChatDate,
    historicalChatList,
    longerChatList,
    historicalChatTotal,
    activeType,
    activeIndex,
    getHistoricalChat,
    scrolltolower,
    restart,
    toggleDelete,
    closeDeleteButton,
    handleDelete,
  }
}
