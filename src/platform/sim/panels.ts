// The developer panel's sections, one per device kind. A kind shows its section once it has
// loaded (it calls `registerSimSection` with its id); the kinds themselves never import a panel.
import { defineAsyncComponent, type Component } from 'vue'

/**
 * Each key has to equal the id its device kind passes to `registerSimSection`: the recorder
 * registers 'recorder', which leads here to the title '录音' and RecorderPanel.vue. The ids are
 * plain strings, so the compiler won't notice a misspelt one, and a lookup with it yields
 * undefined despite the declared type. The order of entries doesn't set the order of sections,
 * since `simSections` keeps the order of registration. Every component is wrapped in
 * `defineAsyncComponent`, so importing this table loads no panel; its import runs when the
 * component is first rendered. A new kind needs both its registration and an entry here.
 */
export const simPanels: Record<string, { title: string; component: Component }> = {
  alarms: { title: '闹钟', component: defineAsyncComponent(() => import('./AlarmsPanel.vue')) },
  album: { title: '相册', component: defineAsyncComponent(() => import('./AlbumPanel.vue')) },
  apps: { title: '应用', component: defineAsyncComponent(() => import('./AppsPanel.vue')) },
  audio: { title: '音频', component: defineAsyncComponent(() => import('./AudioPanel.vue')) },
  brightness: { title: '屏幕亮度', component: defineAsyncComponent(() => import('./BrightnessPanel.vue')) },
  cache: { title: '应用缓存', component: defineAsyncComponent(() => import('./CachePanel.vue')) },
  calendar: { title: '日历', component: defineAsyncComponent(() => import('./CalendarPanel.vue')) },
  clipboard: { title: '剪贴板', component: defineAsyncComponent(() => import('./ClipboardPanel.vue')) },
  contacts: { title: '通讯录', component: defineAsyncComponent(() => import('./ContactsPanel.vue')) },
  files: { title: '文件', component: defineAsyncComponent(() => import('./FilesPanel.vue')) },
  notify: { title: '通知权限', component: defineAsyncComponent(() => import('./NotifyPanel.vue')) },
  permissions: { title: '系统权限', component: defineAsyncComponent(() => import('./PermissionsPanel.vue')) },
  phone: { title: '拨号', component: defineAsyncComponent(() => import('./PhonePanel.vue')) },
  push: { title: '推送', component: defineAsyncComponent(() => import('./PushPanel.vue')) },
  recorder: { title: '录音', component: defineAsyncComponent(() => import('./RecorderPanel.vue')) },
  recordingSpeech: { title: '录音内容', component: defineAsyncComponent(() => import('./RecordingSpeechPanel.vue')) },
  speech: { title: '语音', component: defineAsyncComponent(() => import('./SpeechPanel.vue')) },
  volume: { title: '媒体音量', component: defineAsyncComponent(() => import('./VolumePanel.vue')) },
  webview: { title: '网页视图', component: defineAsyncComponent(() => import('./WebviewPanel.vue')) },
}
