// Clickable blocks (cards, pictures, calendar events) that the control kit
// draws as plain elements: they join the tab order as buttons and open with
// Enter and Space, by the same click their mouse users give them.
//
//   <v-card v-press @click="open">            a card that opens a dialog
//   <v-img v-press="'Name, Bild 2'" …>        named here, as the picture drops a label of its own
//   <v-img v-press="opens && name" …>         a button only while a click opens something
//   pressable(element)                        an element the kit drew itself
import type { Directive } from 'vue'

export type PressKind = 'link' | 'button' | 'block'

/** What the browser already does for the element: links open on Enter, buttons on Enter and Space. */
export function pressKind(element: { tagName: string; hasAttribute(name: string): boolean }): PressKind {
  const tag = element.tagName.toLowerCase()
  if (tag === 'a' && element.hasAttribute('href')) return 'link'
  if (tag === 'button') return 'button'
  return 'block'
}

/** Whether a key pressed on the element itself is to be turned into a click. */
export function pressesOn(kind: PressKind, key: string): boolean {
  if (kind === 'button') return false
  if (key === ' ' || key === 'Spacebar') return true
  return key === 'Enter' && kind === 'block'
}

function onKeydown(event: KeyboardEvent): void {
  const element = event.currentTarget as HTMLElement | null
  // Keys pressed in a control inside the block belong to that control.
  if (!element || event.target !== element || event.defaultPrevented || event.repeat) return
  if (!pressesOn(pressKind(element), event.key)) return
  event.preventDefault()
  element.click()
}

/** Makes an element a keyboard button unless it is a link or a button already; safe to call again. */
export function pressable(element: HTMLElement): void {
  if (pressKind(element) === 'block') {
    // Only what is set here is taken back when the block stops being pressable.
    if (!element.hasAttribute('tabindex')) {
      element.setAttribute('tabindex', '0')
      element.dataset.pressTabindex = 'true'
    }
    if (!element.hasAttribute('role')) {
      element.setAttribute('role', 'button')
      element.dataset.pressRole = 'true'
    }
  }
  if (element.dataset.pressable) return
  element.dataset.pressable = 'true'
  element.addEventListener('keydown', onKeydown)
}

function unpress(element: HTMLElement): void {
  element.removeEventListener('keydown', onKeydown)
  if (element.dataset.pressTabindex) element.removeAttribute('tabindex')
  if (element.dataset.pressRole) element.removeAttribute('role')
  delete element.dataset.pressable
  delete element.dataset.pressTabindex
  delete element.dataset.pressRole
}

/** `false`: the block opens nothing now; a text: its name. */
export type PressValue = string | false | null | undefined

function bind(element: HTMLElement, value: PressValue): void {
  if (value === false) {
    if (element.dataset.pressable) unpress(element)
    return
  }
  pressable(element)
  if (value) element.setAttribute('aria-label', value)
}

// A component's root may be swapped (a card that becomes a link), so the directive looks again after each update.
export const vPress: Directive<HTMLElement, PressValue> = {
  mounted: (element, binding) => bind(element, binding.value),
  updated: (element, binding) => bind(element, binding.value),
  beforeUnmount: unpress,
}
