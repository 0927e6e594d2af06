// Texts and choices shared by the creations pages.
export const AI_NOTE = '内容由AI生成，仅供参考和借鉴'
export const PICK_PICTURE = '请选择图片'
export const MAKING_MODAL = '提交成功，正在制作中，请耐心等待'
export const SEE_CREATED_MODAL = '生成成功，请到我创建的查看'
export const EMPTY = '暂无数据'

/** Styles of a generated picture: the key sent and its label; the first is the default. */
export const GENERATE_STYLES = [
  { key: '<auto>', label: '默认' },
  { key: '<3d cartoon>', label: '3D卡通' },
  { key: '<anime>', label: '动画' },
  { key: '<oil painting>', label: '油画' },
  { key: '<watercolor>', label: '水彩' },
  { key: '<sketch>', label: '素描' },
  { key: '<chinese painting>', label: '中国画' },
  { key: '<flat illustration>', label: '扁平插画' },
] as const

/** Sizes of a generated picture; the first is the default. */
export const GENERATE_SIZES = [
  { key: '1024*1024', label: '1:1' },
  { key: '720*1280', label: '9:16' },
  { key: '1280*720', label: '16:9' },
  { key: '768*1152', label: '2:3' },
] as const

/** Styles of the stylisation edit, each sent as its label; the first is the default. */
export const EDIT_STYLES = ['3D', '写实风', '素描风', '动漫风', '水墨风', '水彩风', '赛博机械', '动画电影', '田园风', '丑萌粘土'] as const

export const EXPAND_FACTORS = [1, 1.25, 1.5, 1.75, 2] as const

/** The lines read aloud for a voice simulation; sent joined by one blank. */
export const SIMULATION_PASSAGE = ['今天阳光明媚，', '我在公园里散步听鸟儿歌唱，', '心情真是格外舒畅。'] as const

/** The passage read aloud for a cloned voice. */
export const CLONING_PASSAGE = '我正在定制自己的专属声音，只需录制大约10秒就足够了。此刻周围环境十分安静，我放松而流畅地朗读，语气平稳，情绪一致。稍等片刻，就能生成一段我在说话的视频，真的非常简单！'
