// The two adviser chats differ only in these values.
import type { AdviserModel } from '@/types/advisers'
import type { MyRequestOptions } from '@/util/api'

export interface Adviser {
  model: AdviserModel
  title: string
  welcome: string
  welcomePicture: string
  /** the pull gesture counts only in this many px from the top of the page */
  pullZone: number
  pictures: { clear: string; copy: string; voice: string; keyboard: string; send: string; thinking: string; loading: string }
  /** colours of the page (our own look) */
  theme: { accent: string; soft: string; page: string }
}

export const LAW: Adviser = {
  model: 'law',
  title: '法律助手',
  welcome: '你的私人法律顾问，帮你解决遇到的法律问题~',
  welcomePicture: '/static/new/law_head.png',
  pullZone: 200,
  pictures: {
    clear: '/static/new/clear_l.png',
    copy: '/static/new/chat_one3.png',
    voice: '/static/new/chat_voice3.png',
    keyboard: '/static/new/chat_keyboard3.png',
    send: '/static/new/chat_send3.png',
    thinking: '/static/new/loading_fl.gif',
    loading: '/static/loading_l.gif',
  },
  theme: { accent: '#4a56d8', soft: '#eceefe', page: 'linear-gradient(180deg, #e3e6ff 0%, #f4f5ff 35%, #f7f8fc 100%)' },
}

export const HEALTH: Adviser = {
  model: 'HealthPreservation',
  title: '养生专家',
  welcome: '你的私人养生顾问，帮你把健康养在细节里~',
  welcomePicture: '/static/new/health_head.png',
  pullZone: 500,
  pictures: {
    clear: '/static/new/clear_h.png',
    copy: '/static/new/chat_one2.png',
    voice: '/static/new/chat_voice2.png',
    keyboard: '/static/new/chat_keyboard2.png',
    send: '/static/new/chat_send2.png',
    thinking: '/static/new/loading_ys.gif',
    loading: '/static/loading_h.gif',
  },
  theme: { accent: '#2f9e62', soft: '#e8f6ee', page: 'linear-gradient(180deg, #dcf3e5 0%, #f1faf4 35%, #f7f9f8 100%)' },
}

/** Day `page` of an adviser's history (1 the most recent). */
export const historyDay = (model: AdviserModel, page: number): MyRequestOptions => ({ url: '/dify/chat/history-by-day', method: 'GET', data: { page, model } })
/** An adviser's suggestion chips. */
export const promptsFor = (model: AdviserModel): MyRequestOptions => ({ url: '/prompts/random', method: 'GET', data: { model } })

/** What an adviser's page asks for as it opens, in its order (also sent ahead with its push). */
export const adviserPageCalls = (a: Adviser): MyRequestOptions[] => [historyDay(a.model, 1), promptsFor(a.model)]
