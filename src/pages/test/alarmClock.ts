// The alarm test: when the alarm goes off, and setting it on Android (alarm service) and on
// iOS (notification centre).
import { androidAlarmService, notificationCenter, type CalendarTrigger } from '@/platform/alarms'
import { notificationsEnabled } from '@/platform/permissions'
import { androidApiLevel, iosVersion } from '@/platform/system'
import { createLogger } from '@/platform/log'

const log = createLogger('test/calendar')

export const ALARM_ACTION = 'com.movarin.app.ALARM_TRIGGER'
export const ALARM_TITLE = '闹钟提醒'
export const ALARM_BODY = '吃午饭啦！'
export const IOS_ALARM_ID = 'lunchAlarm'

export const SET_OK = '闹钟设置成功'
export const SET_FAILED = '闹钟设置失败'
export const NO_WRITE_SETTINGS = '请授予应用设置权限'
export const NOTIFICATIONS_OFF = '请先允许通知，闹钟才能提醒'
export const IOS_TOO_OLD = '当前 iOS 版本不支持该功能'

/** Today at hour:minute:00 local time, or the same time tomorrow when that is not later than now. */
export function alarmTarget(now: Date, hour: number, minute: number): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0)
  if (today.getTime() > now.getTime()) return today
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute, 0, 0)
}

/**
 * Android, once the app may write system settings: the alarm service wakes the app's alarm
 * receiver, which posts the reminder; without notifications nothing could show it, so no
 * alarm is set. Answers the toast.
 */
export function setAndroidAlarm(at: Date): string {
  if (!notificationsEnabled()) return NOTIFICATIONS_OFF
  try {
    androidAlarmService.set({
      action: ALARM_ACTION,
      requestCode: 0,
      triggerAt: at.getTime(),
      exact: androidApiLevel() >= 23,
      title: ALARM_TITLE,
      body: ALARM_BODY,
    })
    return SET_OK
  } catch (e) {
    log.error('设置闹钟失败:', e)
    return SET_FAILED
  }
}

/** iOS: a one-time calendar notification at the minute; answers the toast. */
export async function setIosAlarm(at: Date): Promise<string> {
  if (!(parseInt(iosVersion(), 10) >= 10)) return IOS_TOO_OLD
  const trigger: CalendarTrigger = { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate(), hour: at.getHours(), minute: at.getMinutes(), repeats: false }
  try {
    await notificationCenter.add({ identifier: IOS_ALARM_ID, title: ALARM_TITLE, body: ALARM_BODY, sound: 'default', trigger })
    return SET_OK
  } catch (e) {
    log.error('设置闹钟失败:', e)
    return SET_FAILED
  }
}
