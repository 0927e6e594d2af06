// What the first choice and the settings of the digital human share.
import { ref } from 'vue'
import { config } from '@/config'

/** The voice picker's filter from the digital human's name: 1 "男生", 0 "女生", else empty. */
export function voiceFilter(name: unknown): number | '' {
  if (name === '男生') return 1
  if (name === '女生') return 0
  return ''
}

const INTRO_STILL = '/static/index2/human_bg.png'

/** The intro picture of the first choice: the still, then the animation once the still has loaded. */
export function useIntroPicture() {
  const picture = ref(INTRO_STILL)
  function onPictureLoad() {
    if (picture.value === INTRO_STILL) picture.value = `${config.backendRoot}/oss/chat_yuan.gif`
  }
  return { picture, onPictureLoad }
}
