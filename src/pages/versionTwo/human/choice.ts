/** The voice picker's filter from the digital human's name: 1 "男生", 0 "女生", else empty. */
export function voiceFilter(name: unknown): number | '' {
  if (name === '男生') return 1
  if (name === '女生') return 0
  return ''
}
