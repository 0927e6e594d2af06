// Dialling. Simulated: each call placed is kept in a list and shown on the screen
// for a moment. Only numbers made of digits, "+", blanks and "-" are dialled.
import { createLogger } from './log'
import { h, reactive } from 'vue'
import { openLayer } from './layers'
import { registerSimAction, registerSimReset, registerSimSection, sim } from './sim/state'
import { checkAndroidPermission, requestAndroidPermissions, runIntercepted } from './permissions'

const log = createLogger('phone')

export interface PlacedCall {
  number: string
  at: number
}

/** What a native shell implements. */
export interface Dialler {
  /** Dials the number. Rejects with an error record for a number that cannot be dialled. */
  makePhoneCall(number: string): Promise<void>
}

const CALL_PHONE = 'android.permission.CALL_PHONE'

export const phoneSim = reactive({ calls: [] as PlacedCall[], fails: false })

/** A number that may be dialled: digits, "+", blanks and "-", with at least one digit. */
export function isDiallable(number: unknown): number is string {
  return typeof number === 'string' && /^[\d+\s-]+$/.test(number) && /\d/.test(number)
}

function showCalling(number: string): void {
  if (typeof document === 'undefined') return
  openLayer({
    render: () =>
      h('div', { class: 'mv-calling', 'data-test': 'calling' }, [h('div', { class: 'mv-calling-t' }, '正在呼叫'), h('div', { class: 'mv-calling-n' }, number)]),
  }).remove(2000)
}

export const dialler: Dialler = {
  async makePhoneCall(number) {
    if (!isDiallable(number)) {
      log.warn('refused to dial: a number may hold only digits, "+", blanks and "-"')
      throw { code: -1, message: 'makePhoneCall:fail invalid number' }
    }
    // Android places the call itself only with the call permission; the system asks for it first.
    if (sim.platform === 'android' && !checkAndroidPermission(CALL_PHONE)) {
      const r = await runIntercepted('makePhoneCall', () => requestAndroidPermissions([CALL_PHONE]))
      if (!r.granted.includes(CALL_PHONE)) throw { code: -3, message: 'makePhoneCall:fail permission denied' }
    }
    if (phoneSim.fails) throw { code: -2, message: 'makePhoneCall:fail the call could not be placed' }
    phoneSim.calls.push({ number, at: Date.now() })
    showCalling(number)
  },
}

export const makePhoneCall = (number: string) => dialler.makePhoneCall(number)

/** No calls placed, dialling works (tests). */
export function resetPhoneSim(): void {
  phoneSim.calls.length = 0
  phoneSim.fails = false
}

if (typeof document !== 'undefined' && !document.getElementById('mv-phone-style')) {
  const style = document.createElement('style')
  style.id = 'mv-phone-style'
  style.textContent = `
.mv-calling { position: fixed; left: 50%; top: 30%; transform: translateX(-50%); z-index: 4003; min-width: 200px; background: rgba(16, 28, 48, .92); color: #fff; border-radius: 14px; padding: 16px 22px; text-align: center; }
.mv-calling-t { font-size: 13px; opacity: .8; }
.mv-calling-n { font-size: 20px; margin-top: 4px; letter-spacing: 1px; }
`
  document.head.appendChild(style)
}

registerSimAction('phone.calls', () => phoneSim.calls.map((c) => ({ ...c })))
registerSimAction('phone.set', (patch: { fails?: boolean }) => Object.assign(phoneSim, patch))
registerSimSection('phone')
registerSimReset(resetPhoneSim)
