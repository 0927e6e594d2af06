// A table of well-known apps with their package names, URL schemes and store ids,
// grouped by category, and `openApp`, which opens one of them.
import { createLogger } from '@/platform/log'
import { openAppUrl, startAppByPackage } from '@/platform/apps'
import { getSystemInfoSync } from '@/platform/system'

const log = createLogger('appOpener')

export interface AppRecord {
  android: string
  iosScheme: string
  iosUniversal: string
  appStoreId: string
  androidMarket: string
  fallbackUrl: string
}

function row(android: string, iosScheme: string, appStoreId: string, site: string): AppRecord {
  return { android, iosScheme, iosUniversal: `${site}app/`, appStoreId, androidMarket: `market://details?id=${android}`, fallbackUrl: site }
}

/**
 * `satisfies` checks the records without widening the keys, so `AppKey` stays the exact list of
 * names.
 */
export const APP_CONFIG = {
  WECHAT: row('com.tencent.mm', 'weixin://', '414478124', 'https://weixin.qq.com/'),
  QQ: row('com.tencent.mobileqq', 'mqq://', '444934666', 'https://im.qq.com/'),
  ALIPAY: row('com.eg.android.AlipayGphone', 'alipay://', '333206289', 'https://www.alipay.com/'),
  TENCENT_VIDEO: row('com.tencent.qqlive', 'tenvideo://', '458336330', 'https://v.qq.com/'),
  IQIYI: row('com.qiyi.video', 'qiyi-iphone://', '393765873', 'https://www.iqiyi.com/'),
  YOUKU: row('com.youku.phone', 'youku://', '336141475', 'https://www.youku.com/'),
  NETEASE_MUSIC: row('com.netease.cloudmusic', 'orpheus://', '590338362', 'https://music.163.com/'),
  QQ_MUSIC: row('com.tencent.qqmusic', 'qqmusic://', '414603431', 'https://y.qq.com/'),
  JD: row('com.jingdong.app.mall', 'openapp.jdmobile://', '414245013', 'https://www.jd.com/'),
  TAOBAO: row('com.taobao.taobao', 'taobao://', '387682726', 'https://www.taobao.com/'),
  PDD: row('com.xunmeng.pinduoduo', 'pinduoduo://', '1044542980', 'https://www.pinduoduo.com/'),
  DOUYIN: row('com.ss.android.ugc.aweme', 'snssdk1128://', '1142110895', 'https://www.douyin.com/'),
  BAIDU_MAP: row('com.baidu.BaiduMap', 'baidumap://', '452186370', 'https://map.baidu.com/'),
  GAODE_MAP: row('com.autonavi.minimap', 'iosamap://', '461703208', 'https://www.amap.com/'),
} as const satisfies Record<string, AppRecord>

export type AppKey = keyof typeof APP_CONFIG

/**
 * A name that is not a key of the table fails to compile here.
 */
export const APP_CATEGORIES = {
  SOCIAL: ['WECHAT', 'QQ'],
  PAYMENT: ['ALIPAY'],
  VIDEO: ['TENCENT_VIDEO', 'IQIYI', 'YOUKU'],
  MUSIC: ['NETEASE_MUSIC', 'QQ_MUSIC'],
  SHOPPING: ['JD', 'TAOBAO', 'PDD'],
  SHORT_VIDEO: ['DOUYIN'],
  MAP: ['BAIDU_MAP', 'GAODE_MAP'],
} as const satisfies Record<string, readonly AppKey[]>

/**
 * The declared `never` tells the compiler that nothing runs after a call, so `app.iosScheme`
 * counts as a string once the check for it has passed.
 */
function refuse(message: string): never {
  log.error('打开应用失败:', message)
  throw new Error(message)
}

/** Opens an app of the table: Android by package name, iOS by universal link, then by URL scheme. */
async function openApp(app: Partial<AppRecord> = {}): Promise<void> {
  const platform = getSystemInfoSync().platform
  if (platform === 'android' && app.android) {
    let report: { code: number; message: string }
    try {
      report = await startAppByPackage(app.android)
    } catch (e) {
      return refuse(`打开应用失败: ${(e as { message?: string })?.message ?? String(e)}`)
    }
    // Stands outside the `try`, so the thrown error is not caught and given the prefix a second
    // time. Other report codes let the call resolve.
    if (report.code === -99) refuse(`打开应用失败: ${report.message}`)
    return
  }
  if (platform === 'ios') {
    if (app.iosUniversal) {
      try {
        await openAppUrl(app.iosUniversal)
        return
      } catch (e) {
        // A failed link is only logged, and control falls through to the scheme.
        log.info('Universal Link打开失败，尝试URL Scheme', (e as { message?: string })?.message ?? e)
      }
    }
    // Reached without a link as well as after a failed one.
    if (!app.iosScheme) refuse('未提供有效的iOS打开方式')
    try {
      await openAppUrl(app.iosScheme)
      return
    } catch (e) {
      log.error('打开应用失败:', e)
      // The platform's error goes to the caller unchanged, without the prefix that the Android
      // branch adds.
      throw e
    }
  }
  // Reached on Android without a package and on platforms other than the two; the iOS branch has
  // returned or thrown by now.
  refuse('不支持的平台或缺少必要参数')
}

export default { openApp }
