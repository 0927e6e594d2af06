// The rows of the test centre's menu, top to bottom: label, handler name and the page it
// opens. Labels and pages pair as they stand here, also where a label names another test.

export interface TestMenuRow {
  label: string
  /** the handler's name: pinyin initials of the test's subject (Hx wake-up, Ts dictation, …) */
  handler: string
  url: string
}

export const TEST_MENU: readonly TestMenuRow[] = [
  { label: '数字人', handler: 'digitalHuman', url: '/pages/test/digitalHuman' },
  { label: '数字人2', handler: 'digitalHuman2', url: '/pages/test/digitalHuman2' },
  { label: '测试', handler: 'test', url: '/pages/test/test' },
  { label: '测试唤醒', handler: 'testHx', url: '/pages/test/testHx' },
  { label: '测试听写', handler: 'testTs', url: '/pages/test/testTs' },
  { label: '测试流式', handler: 'testLs', url: '/pages/test/sse2' },
  { label: '测试聊天', handler: 'testLt', url: '/pages/test/testLt' },
  { label: '测试播放', handler: 'testBf', url: '/pages/test/testBf' },
  { label: '测试图片', handler: 'testTp', url: '/pages/test/head' },
  { label: '测试闹钟', handler: 'testNz', url: '/pages/test/calendar' },
  { label: '日历提醒-功能', handler: 'testRl', url: '/pages/test/alarm' },
  { label: '屏幕亮度-功能', handler: 'testLd', url: '/pages/test/brightness' },
  { label: '音量设置-功能', handler: 'testYl', url: '/pages/test/volume' },
  { label: '新增联系人-功能', handler: 'testLxr', url: '/pages/test/contacts' },
  { label: '拨打电话-功能', handler: 'testDdh', url: '/pages/test/makePhone' },
  { label: '获取通讯录-功能', handler: 'testHqTxl', url: '/pages/test/phoneContact' },
  { label: '打开app', handler: 'openApp', url: '/pages/test/openApp' },
  { label: '权限测试', handler: 'testPermission', url: '/pages/test/testPermission' },
  { label: '洗牌', handler: 'cardtest', url: '/pages/test/cardtest' },
  { label: '3D动画', handler: 'animationTest', url: '/pages/test/animationTest' },
]

/** The one-line input stands below this many rows. */
export const INPUT_AFTER_ROWS = 6
