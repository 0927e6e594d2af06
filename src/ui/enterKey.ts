// The keyboard's confirm key on a text field. The Enter that ends an input method's
// composition only commits the text (its keydown says so; the keyup after it does not).

/** True for an Enter keydown that confirms the field; it then keeps the browser from acting on it too. */
export function confirmsField(e: KeyboardEvent): boolean {
  if (e.isComposing || e.keyCode === 229) return false
  e.preventDefault()
  return true
}
