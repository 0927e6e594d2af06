// Rules of the profile editor and the nickname page.

export type NicknameCheck = 'same' | 'empty' | 'ok'

/** The checks before a nickname is sent, in their order. */
export function checkNickname(field: string, current: string | undefined): NicknameCheck {
  if (field === (current ?? '')) return 'same'
  if (field === '') return 'empty'
  return 'ok'
}

export const NICKNAME_TOASTS: Record<Exclude<NicknameCheck, 'ok'>, string> = { same: '请输入新昵称', empty: '请输入昵称' }

const pad = (n: number) => String(n).padStart(2, '0')

/** A date as the record's `birthday` writes it. */
export function birthdayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const BIRTHDAY_START = '1949-01-01'

/** The birthday range: 1 January 1949 to today. */
export function birthdayRange(now = new Date()): { start: string; end: string } {
  return { start: BIRTHDAY_START, end: birthdayText(now) }
}
