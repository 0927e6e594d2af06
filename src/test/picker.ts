// Drives the open picker pop-up the way a user does.
import { settle } from './page'

/** The picker pop-up on screen: one closed before stays in the page, hidden. */
function openPicker(): HTMLElement {
  const open = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none' && p.querySelector('.van-picker'))
  if (!open.length) throw new Error('no picker open')
  return open.at(-1)!
}

/** Picks the option `text` in each column of the open picker in turn, then confirms it. */
export async function pickAll(texts: string[]): Promise<void> {
  await settle()
  const popup = openPicker()
  for (const [i, t] of texts.entries()) {
    const col = popup.querySelectorAll('.van-picker-column')[i]
    const option = [...(col?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((o) => o.textContent === t)
    if (!option) throw new Error(`no option ${t} in column ${i}`)
    option.click()
    await settle(1)
  }
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}
