// The buttons of the permission test and the texts of its answers.

export const IOS_BUTTONS: readonly { label: string; kind: string }[] = [
  { label: '位置权限', kind: 'location' },
  { label: '摄像头权限', kind: 'camera' },
  { label: '相册权限', kind: 'photoLibrary' },
  { label: '麦克风权限', kind: 'record' },
  { label: '推送权限', kind: 'push' },
  { label: '通讯录权限', kind: 'contact' },
  { label: '日历权限', kind: 'calendar' },
  { label: '备忘录权限', kind: 'memo' },
]

/**
 * Shared prefix, so `id` holds the full permission name as Android knows it.
 */
const A = 'android.permission.'
export const ANDROID_BUTTONS: readonly { label: string; id: string }[] = [
  { label: '位置权限', id: `${A}ACCESS_FINE_LOCATION` },
  { label: '模糊位置权限(蓝牙\\ble依赖)', id: `${A}ACCESS_COARSE_LOCATION` },
  { label: '摄像头权限', id: `${A}CAMERA` },
  { label: '外部存储(含相册)读取权限', id: `${A}READ_EXTERNAL_STORAGE` },
  { label: '外部存储(含相册)写入权限', id: `${A}WRITE_EXTERNAL_STORAGE` },
  { label: '麦克风权限', id: `${A}RECORD_AUDIO` },
  { label: '通讯录读取权限', id: `${A}READ_CONTACTS` },
  { label: '通讯录写入权限', id: `${A}WRITE_CONTACTS` },
  { label: '日历读取权限', id: `${A}READ_CALENDAR` },
  { label: '日历写入权限', id: `${A}WRITE_CALENDAR` },
  { label: '短信读取权限', id: `${A}READ_SMS` },
  { label: '短信发送权限', id: `${A}SEND_SMS` },
  { label: '接收新短信权限', id: `${A}RECEIVE_SMS` },
  { label: '获取手机识别码等信息的权限', id: `${A}READ_PHONE_STATE` },
  { label: '拨打电话权限', id: `${A}CALL_PHONE` },
  { label: '获取通话记录权限', id: `${A}READ_CALL_LOG` },
]

/**
 * Builds the sentence from `kind`, not from the button's label: 'camera' with true gives
 * "camera权限已获得授权". There is no separate text for a lasting refusal here.
 */
export const iosAnswerText = (kind: string, granted: boolean) => `${kind}权限${granted ? '已' : '未'}获得授权`

/** 1 granted, 0 refused this time, anything else refused for good. */
export function androidAnswerText(id: string, answer: unknown): string {
  // The comparison is strict and the last text is the fallback: 1 gives "已获得授权" and 0 "未获得授权",
  // while -1, undefined or the string '1' all end in "被永久拒绝权限".
  return `${id}${answer === 1 ? '已获得授权' : answer === 0 ? '未获得授权' : '被永久拒绝权限'}`
}
