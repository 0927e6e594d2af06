// The voice assistant's own calls: the intent analysis of a recorded phone command,
// and the quick-command buttons of the voice home (the default own avatar is the creations module's).
import { defineModule, fail, fields, ok } from '../core.ts'
import { NO_INTENT, recordingText, commandIntent } from '../engines/voiceCommands.ts'

export interface QuickCommandRecord {
  type: string
  name: string
  icon: string
}

const icon = (name: string) => `/static/voice/cmd_${name}.png`

export const HOME_BUTTONS: QuickCommandRecord[][] = [
  [
    { type: 'callPhone', name: '打电话', icon: icon('call') },
    { type: 'news', name: '今天有什么新闻', icon: icon('news') },
    { type: 'remind', name: '日历提醒', icon: icon('remind') },
    { type: 'digitalHuman', name: '智能动图', icon: icon('human') },
  ],
  [
    { type: 'screen', name: '调整亮度', icon: icon('screen') },
    { type: 'music', name: '推荐几首好听的歌', icon: icon('music') },
    { type: 'savePhone', name: '保存手机号', icon: icon('save') },
    { type: 'simulate', name: '音色模拟', icon: icon('voice') },
  ],
  [
    { type: 'sound', name: '调整音量', icon: icon('sound') },
    { type: 'video', name: '推荐一部电影', icon: icon('video') },
    { type: 'fixPicture', name: 'AI美颜', icon: icon('picture') },
  ],
]

export default defineModule({
  name: 'assistant',
  routes({ api }) {
    /** The intent of a recorded command; "null" with no content when it asks for nothing. */
    api.post('/app/api/analysis', (req) => {
      const filePath = fields(req).filePath
      if (typeof filePath !== 'string' || !filePath) return fail(500, '请先录音')
      const intent = commandIntent(recordingText(filePath))
      return ok(intent ? { analysisType: intent.analysisType, analysisContent: intent.analysisContent } : { ...NO_INTENT })
    })

    api.get('/app/api/getHomeButtons', () => ok({ data: HOME_BUTTONS }))
  },
})
