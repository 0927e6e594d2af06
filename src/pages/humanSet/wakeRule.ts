/** A wake word is 4 to 6 Chinese characters. */
export const WAKE_WORD_RULE = /^[\u4e00-\u9fa5]{4,6}$/

export function isWakeWord(text: string): boolean {
  return WAKE_WORD_RULE.test(text)
}
