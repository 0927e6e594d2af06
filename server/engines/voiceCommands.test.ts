/*
 * Pins down which Chinese sentences count as phone commands and the exact content string printed
 * for each. The commands run against one fixed moment, so relative days and the one-hour end of a
 * reminder have known results. Separate cases cover sentences that must give no intent, times in
 * Chinese numerals, and the sentence stored in a simulated recording's tag.
 */
import { describe, expect, it } from 'vitest'
import { commandIntent, reminderTime, speechOfRecording } from './voiceCommands.ts'
import { chinaMoment, stamp } from '../chinaTime.ts'
import { speechTag } from '../../src/platform/speechTag.ts'

/**
 * New Year's Eve, so "明天" and "后天" must carry over into the next month and year.
 */
const now = chinaMoment(2026, 12, 31, 10)

describe('phone commands', () => {
  it.each([
    ['帮我打电话给张伟', 'callPhone', '{name=张伟}'],
    ['给妈妈打个电话', 'callPhone', '{name=妈妈}'],
    ['打电话给13800138000', 'callPhone', '{tel=13800138000}'],
    ['拨打 10086', 'callPhone', '{tel=10086}'],
    ['请帮我将张三的手机号138 1234 5678保存为联系人', 'savePhone', '{name=张三, tel=13812345678}'],
    ['把屏幕调亮一点', 'screen', '{value=1}'],
    ['手机屏幕调暗一点', 'screen', '{value=0}'],
    ['把音量调低一点', 'sound', '{value=0}'],
    ['声音大一点', 'sound', '{value=1}'],
    ['打开微信', 'openApp', '{iosScheme=weixin://, androidPackage=com.tencent.mm, temp=微信, type=1}'],
    ['打开地图', 'openApp', '{iosScheme=baidumap://,iosamap://, androidPackage=com.baidu.BaiduMap,com.autonavi.minimap, temp=地图, type=1}'],
    ['打开唤醒词设置', 'openUrl', '{pageUrl=/pages/my/listen}'],
    ['明天下午三点提醒我开会', 'remind', '{name=开会, value=2027-01-01 15:00:00, nextValue=2027-01-01 16:00:00}'],
    ['请帮我在手机日历中增加一个明天下午三点的会议提醒', 'remind', '{name=会议, value=2027-01-01 15:00:00, nextValue=2027-01-01 16:00:00}'],
    ['今天晚上8点半提醒我吃药', 'remind', '{name=吃药, value=2026-12-31 20:30:00, nextValue=2026-12-31 21:30:00}'],
    ['提醒我明天8点开会', 'remind', '{name=开会, value=2027-01-01 08:00:00, nextValue=2027-01-01 09:00:00}'],
  ])('%s', (text, type, content) => {
    const i = commandIntent(text, now)
    // Compares the printed string, so the order of the keys counts as well as their values.
    expect([i?.analysisType, i?.analysisContent]).toEqual([type, content])
    expect(i?.say).toBeTruthy()
  })

  // "提醒我一下" has the reminder word but no time, which is not enough for a reminder.
  it.each(['今天天气怎么样', '', '提醒我一下'])('asks for nothing: %s', (text) => {
    expect(commandIntent(text, now)).toBeNull()
  })

  it('reads times with Chinese numerals', () => {
    expect(stamp(reminderTime('后天上午十一点', now)!)).toBe('2027-01-02 11:00:00')
    expect(reminderTime('下午', now)).toBeNull()
  })

  it('reads the sentence a simulated recording carries', () => {
    // The bytes after the tag stand for audio and must not end up in the sentence.
    const mp3 = Buffer.concat([Buffer.from(speechTag('打开微信')), Buffer.from([0xff, 0xfb, 0x90, 0x00])])
    expect(speechOfRecording(mp3)).toBe('打开微信')
    expect(speechOfRecording(Buffer.from([0xff, 0xfb, 0x90, 0x00]))).toBe('')
  })
})
