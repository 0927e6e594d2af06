// The five phone-command pages: what each says, and what a recorded command does on it.
import { showToast } from '@/platform/ui'
import { createLogger } from '@/platform/log'
import { addReminder, callPhone, savePhone, stepDevice } from './actions'
import { hasIntent, parseAnalysisContent, type VoiceIntent } from './intent'

const log = createLogger('voice/commands')

export type CommandKind = 'callPhone' | 'remind' | 'savePhone' | 'screen' | 'sound'

export interface CommandPageText {
  title: string
  examples: string[]
  /** a recorder error shows "设置失败，请重试" */
  toastOnRecorderError: boolean
}

export const COMMAND_PAGES: Record<CommandKind, CommandPageText> = {
  callPhone: { title: '拨打电话', examples: ['帮我打电话给Zorbi'], toastOnRecorderError: false },
  remind: { title: '日历提醒', examples: ['请帮我在手机日历中', '增加一个明天', '下午三点的会议提醒'], toastOnRecorderError: true },
  savePhone: { title: '保存手机号', examples: ['请帮我将张三的手机号', '138****5678', '保存为联系人'], toastOnRecorderError: true },
  screen: { title: '调整屏幕亮度', examples: ['请帮我把', '手机屏幕调亮一点'], toastOnRecorderError: true },
  sound: { title: '调整系统声音', examples: ['请帮我把', '手机音量调低一点'], toastOnRecorderError: true },
}

export const SET_FAILED = '设置失败，请重试'

const toast = (title: string) => showToast({ title, icon: 'none' })

/**
 * Acts on the analysis of a recorded command: only an intent of the page's own kind does
 * anything. A sentence that is no command shows nothing; a command without content says
 * "设置失败，请重试".
 */
export async function runCommand(kind: CommandKind, intent: VoiceIntent): Promise<void> {
  const { analysisType, analysisContent } = intent
  if (!hasIntent(analysisType)) return
  if (analysisContent === undefined || analysisContent === null || analysisContent === '') {
    toast(SET_FAILED)
    return
  }
  if (analysisType !== kind) return
  const map = parseAnalysisContent(analysisContent)
  if (!map) return
  switch (kind) {
    case 'callPhone': {
      const r = await callPhone(map)
      if (r.kind === 'searched' && !r.numbers.length) toast(`未找到${map.name ?? ''}的号码`)
      else if (r.kind === 'failed') log.info('searchPhoneNumbers', r.error)
      return
    }
    case 'remind':
      log.info('setcalendar', (await addReminder(map)).code)
      return
    case 'savePhone':
      toast((await savePhone(map)) ? `${map.name}的手机号码${map.tel}已保存到手机通讯里` : '手机号码保存失败，请重试')
      return
    case 'screen':
    case 'sound':
      await stepDevice(kind, map.value)
      return
  }
}
