// The clipboard. The browser's Clipboard API where it is allowed; the simulated
// device always keeps the last text, which the panel and tests read ("clipboard.read").
import { reactive } from 'vue'
import { registerSimAction, registerSimReset, registerSimSection } from './sim/state'

export const clipboardSim = reactive({ text: '' })

/** Puts a text on the clipboard. Resolves once it is there (the device's copy at least). */
export async function setClipboardData(opts: { data: string }): Promise<void> {
  clipboardSim.text = opts.data
  try {
    await navigator.clipboard?.writeText(opts.data)
  } catch {
    // no permission in this browser: the device's copy stands
  }
}

export async function getClipboardData(): Promise<string> {
  return clipboardSim.text
}

registerSimAction('clipboard.read', () => clipboardSim.text)
registerSimSection('clipboard')
registerSimReset(() => (clipboardSim.text = ''))
