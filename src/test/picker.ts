// Drives the open picker pop-up the way a user does.
import { settle } from './page'

/** Picks the option `text` in each column of the open picker in turn, then confirms it. */
export async function pickAll(texts: string[]): Promise<void> {
  await settle()
  for (const [i, t] of texts.entries()) {
    const col = document.querySelectorAll('.van-popup .van-picker-column')[i]
    const option = [...(col?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((o) => o.textContent === t)
    if (!option) throw new Error(`no option ${t} in column ${i}`)
    option.click()
    await settle(1)
  }
  document.querySelector<HTMLElement>('.van-popup .van-picker__confirm')!.click()
  await settle()
}
