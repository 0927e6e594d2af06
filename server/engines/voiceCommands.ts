// Simple Chinese phone commands, as the stand-in for the backend's intent analysis:
// call a contact or a number, save a contact, a reminder, brightness, volume, open an
// app or a page of the app. The content is printed as the app expects it:
// "{key=value, key2=value2}".
import { existsSync, readFileSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { UPLOADS_DIR } from '../uploads.ts'
import { chinaMoment, now as present, stamp, wallOf } from '../chinaTime.ts'

export interface VoiceIntentReply {
  analysisType: string
  analysisContent: string
  /** what the assistant says about it */
  say: string
}

export const NO_INTENT = { analysisType: 'null', analysisContent: '' }

const printed = (map: Record<string, string>) => `{${Object.entries(map).map(([k, v]) => `${k}=${v}`).join(', ')}}`

/** Apps by spoken name: schemes and packages, several joined by ",". */
const APPS: [RegExp, string, string, string][] = [
  [/微信/, '微信', 'weixin://', 'com.tencent.mm'],
  [/QQ音乐/i, 'QQ音乐', 'qqmusic://', 'com.tencent.qqmusic'],
  [/QQ/i, 'QQ', 'mqq://', 'com.tencent.mobileqq'],
  [/支付宝/, '支付宝', 'alipay://', 'com.eg.android.AlipayGphone'],
  [/腾讯视频/, '腾讯视频', 'tenvideo://', 'com.tencent.qqlive'],
  [/爱奇艺/, '爱奇艺', 'qiyi-iphone://', 'com.qiyi.video'],
  [/优酷/, '优酷', 'youku://', 'com.youku.phone'],
  [/网易云/, '网易云音乐', 'orpheus://', 'com.netease.cloudmusic'],
  [/京东/, '京东', 'openapp.jdmobile://', 'com.jingdong.app.mall'],
  [/淘宝/, '淘宝', 'taobao://', 'com.taobao.taobao'],
  [/拼多多/, '拼多多', 'pinduoduo://', 'com.xunmeng.pinduoduo'],
  [/抖音/, '抖音', 'snssdk1128://', 'com.ss.android.ugc.aweme'],
  [/百度地图/, '百度地图', 'baidumap://', 'com.baidu.BaiduMap'],
  [/高德/, '高德地图', 'iosamap://', 'com.autonavi.minimap'],
  [/地图|导航/, '地图', 'baidumap://,iosamap://', 'com.baidu.BaiduMap,com.autonavi.minimap'],
]

/** Pages of the app by spoken name. */
const PAGES: [RegExp, string, string][] = [
  [/唤醒词/, '唤醒词管理', '/pages/my/listen'],
  [/设置/, '设置', '/pages/my/setUp'],
  [/个人(信息|资料)/, '个人信息', '/pages/my/personal'],
  [/意见反馈|反馈/, '意见反馈', '/pages/my/feedback'],
  [/我创建的|我的作品/, '我创建的', '/pages/new/myCreated'],
  [/消息|通知/, '消息中心', '/pages/versionTwo/my/info'],
  [/调.*亮度|亮度页/, '调整屏幕亮度', '/pages/system/screen'],
]

const DIGITS: Record<string, number> = { 零: 0, 〇: 0, 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 }

/** "三", "十一", "12", "二十" as a number; NaN when it is none. */
export function chineseNumber(s: string): number {
  if (/^\d+$/.test(s)) return Number(s)
  if (s === '十') return 10
  const m = /^([一二两三四五六七八九])?十([一二三四五六七八九])?$/.exec(s)
  if (m) return (m[1] ? DIGITS[m[1]]! : 1) * 10 + (m[2] ? DIGITS[m[2]]! : 0)
  return s.length === 1 && s in DIGITS ? DIGITS[s]! : NaN
}


/** The start of a reminder: a day word and a time ("明天下午三点半"); null without a time. */
const WHEN = /(今天|明天|后天)?\s*(早上|上午|中午|下午|晚上)?\s*([0-9]{1,2}|[零一二两三四五六七八九十]{1,3})\s*(?:点|:|：)\s*(半|[0-9]{1,2}分?|[零一二三四五六七八九十]{1,3}分)?/

export function reminderTime(text: string, now: Date): Date | null {
  const m = WHEN.exec(text)
  if (!m) return null
  let hour = chineseNumber(m[3]!)
  if (!Number.isFinite(hour) || hour > 24) return null
  if ((m[2] === '下午' || m[2] === '晚上') && hour < 12) hour += 12
  if (m[2] === '中午' && hour < 6) hour += 12
  let minute = 0
  if (m[4] === '半') minute = 30
  else if (m[4]) minute = chineseNumber(m[4].replace('分', ''))
  if (!Number.isFinite(minute) || minute > 59) minute = 0
  const days = m[1] === '明天' ? 1 : m[1] === '后天' ? 2 : 0
  const today = wallOf(now)
  return chinaMoment(today.year, today.month, today.day + days, hour % 24, minute, 0)
}

const PHONE = /(\+?\d[\d\s-]{2,}\d)/

function clean(name: string): string {
  return name.replace(/^(帮我|请|给我|麻烦)+/, '').replace(/[，。！？,.!?\s]+$/g, '').trim()
}

/** The intent of a command, or null when the text asks for nothing the phone can do. */
export function commandIntent(text: string, now = present()): VoiceIntentReply | null {
  const t = text.replace(/\s+/g, ' ').trim()
  if (!t) return null

  // save a contact: "把张三的手机号13812345678保存为联系人"
  const save = /(?:把|将)?([^\s，,的把将]{1,8})的(?:手机号码?|电话号码?|号码)(?:是)?\s*(\+?\d[\d\s-]{5,}\d)/.exec(t)
  if (save && /保存|存|添加|加到|新建/.test(t)) {
    const name = clean(save[1]!)
    const tel = save[2]!.replace(/[\s-]/g, '')
    return { analysisType: 'savePhone', analysisContent: printed({ name, tel }), say: `好的，已为你把${name}的手机号${tel}保存到通讯录。` }
  }

  // call: "打电话给张伟", "给张伟打电话", "拨打13800138000", "呼叫妈妈"
  const call = /(?:打电话给|打给|拨打|呼叫|拨通|给)(.+?)(?:打(?:个|一个)?电话|的电话|电话)?$/.exec(t)
  if (call && /电话|拨打|呼叫|拨通|打给/.test(t)) {
    const who = clean(call[1]!.replace(/^(?:帮我|请)/, ''))
    const number = PHONE.exec(who)
    if (number && number[1]!.replace(/\D/g, '').length >= 3) {
      const tel = number[1]!.replace(/[\s-]/g, '')
      return { analysisType: 'callPhone', analysisContent: printed({ tel }), say: `好的，正在为你拨打${tel}。` }
    }
    if (who) return { analysisType: 'callPhone', analysisContent: printed({ name: who }), say: `好的，正在为你拨打${who}的电话。` }
  }

  // reminder: "明天下午三点提醒我开会", "增加一个明天下午三点的会议提醒"
  if (/提醒|日历|日程/.test(t)) {
    const start = reminderTime(t, now)
    if (start) {
      const thing =
        /提醒我(.+)$/.exec(t)?.[1] ??
        /(?:点半?|分)的?(.+?)提醒/.exec(t)?.[1] ??
        '日程'
      // "提醒我明天8点开会": the time is not part of what to do
      const name = clean(thing.replace(WHEN, '').replace(/^(?:去|要)/, '')) || '日程'
      const end = new Date(start.getTime() + 3600_000)
      return { analysisType: 'remind', analysisContent: printed({ name, value: stamp(start), nextValue: stamp(end) }), say: `好的，已为你添加${stamp(start).slice(0, 16)}的提醒：${name}。` }
    }
  }

  // brightness and volume
  if (/亮度|屏幕|调亮|调暗/.test(t) && !/打开/.test(t)) {
    const down = /暗|低|小|降/.test(t)
    return { analysisType: 'screen', analysisContent: printed({ value: down ? '0' : '1' }), say: down ? '好的，屏幕调暗了一点。' : '好的，屏幕调亮了一点。' }
  }
  if (/音量|声音|大声|小声/.test(t)) {
    const down = /低|小|降|轻/.test(t)
    return { analysisType: 'sound', analysisContent: printed({ value: down ? '0' : '1' }), say: down ? '好的，音量调低了一点。' : '好的，音量调高了一点。' }
  }

  // open an app or a page
  if (/打开|启动|进入|去/.test(t)) {
    for (const [re, label, page] of PAGES) {
      if (re.test(t)) return { analysisType: 'openUrl', analysisContent: printed({ pageUrl: page }), say: `好的，为你打开${label}。` }
    }
    for (const [re, label, schemes, packages] of APPS) {
      if (re.test(t)) return { analysisType: 'openApp', analysisContent: printed({ iosScheme: schemes, androidPackage: packages, temp: label, type: '1' }), say: `好的，正在为你打开${label}。` }
    }
  }
  return null
}

/** Reads the sentence that a simulated recording carries (ID3v2.4 TXXX "speech"); '' when none. */
export function speechOfRecording(buf: Buffer): string {
  if (buf.length < 10 || buf.toString('latin1', 0, 3) !== 'ID3') return ''
  const size = (b: Buffer, at: number) => (b[at]! << 21) | (b[at + 1]! << 14) | (b[at + 2]! << 7) | b[at + 3]!
  const end = Math.min(buf.length, 10 + size(buf, 6))
  let at = 10
  while (at + 10 <= end) {
    const id = buf.toString('latin1', at, at + 4)
    const len = size(buf, at + 4)
    if (!/^[A-Z0-9]{4}$/.test(id) || len <= 0) break
    const body = buf.subarray(at + 10, Math.min(end, at + 10 + len))
    if (id === 'TXXX' && body[0] === 0x03) {
      const zero = body.indexOf(0, 1)
      if (zero > 0 && body.toString('utf8', 1, zero) === 'speech') return body.toString('utf8', zero + 1)
    }
    at += 10 + len
  }
  return ''
}

/** The sentence of an uploaded recording, by its address ("…/uploads/…"); '' when there is none. */
export function recordingText(fileUrl: unknown): string {
  if (typeof fileUrl !== 'string' || !fileUrl) return ''
  let path: string
  try {
    path = decodeURIComponent(new URL(fileUrl, 'http://local').pathname)
  } catch {
    return ''
  }
  if (!path.startsWith('/uploads/')) return ''
  const file = normalize(join(UPLOADS_DIR, path.slice('/uploads/'.length)))
  if (!file.startsWith(UPLOADS_DIR + sep) || !existsSync(file)) return ''
  try {
    return speechOfRecording(readFileSync(file))
  } catch {
    return ''
  }
}

/** The voice answer to a question or a recording: what the assistant says and the intent. */
export function voiceAnswer(prompt: string, filePath: string): { heard: string; intent: VoiceIntentReply | null } {
  const heard = prompt.trim() || recordingText(filePath)
  return { heard, intent: heard ? commandIntent(heard) : null }
}
