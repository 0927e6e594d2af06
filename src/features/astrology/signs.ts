// The twelve signs and their pictures; a text that names none of them has no picture.
const PICTURE_NAMES: Record<string, string> = {
  白羊座: 'baiyang',
  金牛座: 'jinniu',
  双子座: 'shuangzi',
  巨蟹座: 'juxie',
  狮子座: 'shizi',
  处女座: 'chunu',
  天秤座: 'tiancheng',
  天蝎座: 'tianxie',
  射手座: 'sheshou',
  摩羯座: 'mojie',
  水瓶座: 'shuiping',
  双鱼座: 'shuangyu',
}

export const SIGN_NAMES = Object.keys(PICTURE_NAMES)

export function signPicture(sign: unknown, big = false): string {
  const name = typeof sign === 'string' && Object.hasOwn(PICTURE_NAMES, sign) ? PICTURE_NAMES[sign] : ''
  return name ? `/static/new/xingzuo_${name}${big ? '_big' : ''}.png` : ''
}
