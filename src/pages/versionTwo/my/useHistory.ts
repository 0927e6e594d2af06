// The conversation history of the Me pages: the recent group whole, the older ones by page.
import { computed, ref } from 'vue'
import { myRequest } from '@/util/api'
import { showModal, showToast } from '@/platform/ui'
import type { ChatHistoryPage, ConversationSummary } from '@/types/app'
import { Pager, rowsOf } from './pager'

export type HistoryGroup = 'recent' | 'longer'

/**
 * Rows leave through `listBindings`, while `historicalCurrent` and `pager` stay private: the page
 * number is raised before a request goes out, lowered again if that request fails, and set back to
 * 1 together with `pager.reset()`.
 */
export function useHistory() {
  const historicalChatDate = ref('')
  const historicalChatList = ref<ConversationSummary[]>([])
  const longerChatList = ref<ConversationSummary[]>([])
  // Null until a first page has been applied, so a bottom reach before that asks for nothing.
  const historicalChatTotal = ref<number | null>(null)
  const activeType = ref<HistoryGroup | ''>('')
  const activeIndex = ref(-1)
  let historicalCurrent = 1
  const pager = new Pager()

  function getHistoricalChat(): Promise<void> {
    const asked = historicalCurrent
    // a page that did not arrive is asked for again at the next bottom reach
    const giveBack = () => {
      // With page 3 asked for and lost, the number falls back to 2 and the next bottom reach
      // raises it to 3 again. Page 1 is never lowered.
      if (historicalCurrent === asked && asked > 1) historicalCurrent--
    }
    return pager.run(
      () => myRequest<ChatHistoryPage>({ url: '/v1/chat/pageChat', data: { current: asked, size: 20 } }),
      (res) => {
        if (res.data.code !== 200) return giveBack()
        const d = res.data.data ?? ({} as ChatHistoryPage)
        const older = d.data
        // A missing or unreadable total becomes 0, which ends the paging.
        historicalChatTotal.value = Number(older?.total) || 0
        historicalChatDate.value = typeof d.date === 'string' ? d.date : ''
        historicalChatList.value = rowsOf<ConversationSummary>(d.dateList)
        // Older rows are appended, while the date and the recent group above are replaced by what
        // each page brings.
        longerChatList.value = [...longerChatList.value, ...rowsOf<ConversationSummary>(older?.records)]
      },
      giveBack,
    )
  }

  function scrolltolower(): void {
    // Without this check a second bottom reach would raise the page number while the page before
    // it is still out.
    if (pager.busy) return
    // With a total of 45 and full pages of 20, pages 2 and 3 are asked for at 20 and 40 rows; at
    // 45 the list is complete.
    if (historicalChatTotal.value !== null && historicalChatTotal.value > longerChatList.value.length) {
      historicalCurrent++
      void getHistoricalChat()
    }
  }

  /** Starts the history again from its first page. */
  function restart(): void {
    // Must come before the new request: `run` notes the generation when it starts, so a reply
    // still out can't add its rows to the emptied list.
    pager.reset()
    historicalChatDate.value = ''
    historicalChatList.value = []
    longerChatList.value = []
    historicalCurrent = 1
    void getHistoricalChat()
  }

  // Marks a single row across both groups. A second call for the same row leaves it marked;
  // `closeDeleteButton` clears the mark.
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
    try {
      const res = await myRequest({ url: `/v1/chat/${encodeURIComponent(chatNumber)}`, method: 'DELETE' })
      if (res.data.code === 200) {
        showToast({ title: '删除成功', icon: 'none' })
        // A deletion shifts the rows after it: once row 5 is gone, the old row 21 is row 20, and
        // page 2 would skip it. So loading begins again at page 1.
        pager.reset()
        longerChatList.value = []
        historicalCurrent = 1
        void getHistoricalChat()
      }
      closeDeleteButton()
    } catch (e) {
      console.log('handleDelete', e, 'pages/versionTwo/my/useHistory.ts')
    }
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
