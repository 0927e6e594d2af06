// The notebook page's state: photo analysis, statistics and the generation of a practice
// set, each result shown in exactly one panel, and the two buttons' phases.
import { reactive } from 'vue'
import { chooseImage } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { PracticeSet, RecognisedQuestion, SubjectCount } from '@/types/advisers'
import { useUploadsApi } from '@/features/shared/uploads'
import { useAdvisersApi } from '@/features/advisers/api'
import { emptyChoices, missingChoice, practiceRequest, type Choices } from './choices'

/** The result panel shown; null before any result. */
export type Panel = 'wrongNoState' | 'wrongYesState' | 'noTopicState' | 'yesTopicState' | 'downState' | null

export interface NotebookState {
  /** photo button: 1 idle, 2 analysing, 3 generating */
  loadState: 1 | 2 | 3
  /** generate button: 1 idle, 2 generating, 3 analysing */
  generateState: 1 | 2 | 3
  panel: Panel
  answerList: RecognisedQuestion[]
  statisticsList: SubjectCount[]
  practiceList: Required<PracticeSet> | null
  sheetOpen: boolean
  choices: Choices
}

/** Made in the page's setup, so that its calls belong to the page. */
export function useNotebook(now: () => Date = () => new Date()) {
  const dify = useAdvisersApi()
  const uploads = useUploadsApi()
  const state: NotebookState = reactive({
    loadState: 1,
    generateState: 1,
    panel: null,
    answerList: [],
    statisticsList: [],
    practiceList: null,
    sheetOpen: false,
    choices: emptyChoices(),
  })

  /** requests of this page whose loading overlay still stands */
  let overlays = 0
  function overlay(title: string): void {
    overlays++
    showLoading({ title })
  }
  function overlayDone(): void {
    overlays = Math.max(0, overlays - 1)
    hideLoading()
  }

  function idle(): void {
    state.loadState = 1
    state.generateState = 1
  }

  /** "拍错题": one picture from the camera or the album; cancelling does nothing. */
  async function takePictures(): Promise<void> {
    if (state.loadState !== 1) return
    let path: string | undefined
    try {
      const r = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
      path = r.tempFilePaths[0]
    } catch {
      return
    }
    if (path) await upLoad(path)
  }

  async function upLoad(path: string): Promise<void> {
    const up = await uploads.uploadPicture(path)
    if (up.kind === 'ok') await getData(up.value)
  }

  async function getData(url: string): Promise<void> {
    overlay('解析中...')
    state.loadState = 2
    state.generateState = 3
    const r = await dify.analysePicture(url)
    overlayDone()
    idle()
    if (r.kind === 'ok' && r.value) {
      showToast({ title: '解析成功', icon: 'success', duration: 2000 })
      state.answerList = r.value
      state.panel = 'wrongYesState'
    } else {
      if (r.kind === 'ok') showToast({ title: '解析成功', icon: 'success', duration: 2000 })
      else showToast({ title: '解析失败', icon: 'error', duration: 2000 })
      state.panel = 'wrongNoState'
    }
  }

  /** The card "错题本": stored questions per subject. */
  async function statisticsData(): Promise<void> {
    overlay('查询中...')
    const out = await dify.fetchStatistics()
    overlayDone()
    if (out.kind !== 'ok') return
    const list = out.value
    state.statisticsList = list
    state.panel = list.length ? 'yesTopicState' : 'noTopicState'
  }

  function generateOpne(): void {
    if (state.generateState === 1) state.sheetOpen = true
  }

  function popuCancel(): void {
    state.sheetOpen = false
    state.choices = emptyChoices()
  }

  /** "确定生成": the required choices first, then the order. */
  async function popuSub(): Promise<void> {
    if (state.generateState !== 1) return
    const missing = missingChoice(state.choices)
    if (missing) {
      showToast({ title: missing, icon: 'none' })
      return
    }
    await generateData()
  }

  async function generateData(): Promise<void> {
    overlay('生成中...')
    state.loadState = 3
    state.generateState = 2
    const r = await dify.generatePractice(practiceRequest(state.choices, now()))
    overlayDone()
    idle()
    // without a reply the sheet stays open with the choices, so the user can try again
    if (r.kind === 'noAnswer') return
    popuCancel()
    if (r.kind === 'ok' && r.value) {
      state.practiceList = r.value
      state.panel = 'downState'
    } else if (r.kind === 'ok') {
      state.panel = 'noTopicState'
    }
  }

  /** The title bar's arrow: not while a photo is analysed. */
  const arrowMayLeave = () => state.loadState !== 2
  /** The system's back: not while a photo is analysed or a set generated. */
  const systemMayLeave = () => state.loadState === 1 && state.generateState === 1

  /** The page closes: its replies are dropped, so an overlay of its own goes now. */
  function dispose(): void {
    if (overlays) hideLoading()
    overlays = 0
  }

  return { state, takePictures, upLoad, getData, statisticsData, generateOpne, popuCancel, popuSub, arrowMayLeave, systemMayLeave, dispose }
}
