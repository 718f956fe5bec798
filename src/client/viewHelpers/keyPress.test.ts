// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { pressable, pressesOn, pressKind, vPress, type PressKind } from './keyPress'

describe('keys that open a clickable block', () => {
  it.each<[string, PressKind, string, boolean]>([
    ['Enter on a block', 'block', 'Enter', true],
    ['Space on a block', 'block', ' ', true],
    ['Enter on a link (the browser follows it)', 'link', 'Enter', false],
    ['Space on a link', 'link', ' ', true],
    ['Enter on a button (the browser clicks it)', 'button', 'Enter', false],
    ['Space on a button (the browser clicks it)', 'button', ' ', false],
    ['a letter on a block', 'block', 'a', false],
    ['Tab on a block', 'block', 'Tab', false],
  ])('%s', (_case, kind, key, expected) => {
    // True means the code has to click by itself. Enter on a link and both keys on a button are
    // false because the browser already acts there, and a click of our own would open the target
    // twice.
    expect(pressesOn(kind, key)).toBe(expected)
  })
})

describe('a block made pressable', () => {
  // The count is handed out as a function, since a plain number would be copied at 0 before any
  // key is pressed.
  function block(html: string): { element: HTMLElement; clicks: () => number } {
    document.body.innerHTML = html
    const element = document.body.firstElementChild as HTMLElement
    let count = 0
    element.addEventListener('click', () => count++)
    pressable(element)
    // The repeated call is deliberate: it finds the `pressable` mark and returns before adding a
    // listener, so one key must still give one click.
    pressable(element)
    return { element, clicks: () => count }
  }
  // A dispatched key runs listeners but not the browser's own action, so each click counted comes
  // from `onKeydown`. It has to bubble, or a key in an inner input would never reach the block.
  const press = (target: HTMLElement, key: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

  it('joins the tab order as a button and opens once per key', () => {
    const { element, clicks } = block('<div class="v-card"><span>Name</span></div>')
    expect([element.getAttribute('tabindex'), element.getAttribute('role')]).toEqual(['0', 'button'])
    press(element, 'Enter')
    press(element, ' ')
    expect(clicks()).toBe(2)
  })

  it('keeps the role and tab position the view gave it', () => {
    const { element } = block('<div role="link" tabindex="-1"></div>')
    expect([element.getAttribute('tabindex'), element.getAttribute('role')]).toEqual(['-1', 'link'])
  })

  it('leaves keys pressed in a control inside it to that control', () => {
    const { element, clicks } = block('<div><input></div>')
    press(element.querySelector('input')!, 'Enter')
    // The event does reach the block's listener, but its target is the input and not the block, so
    // it is ignored.
    expect(clicks()).toBe(0)
  })

  it('stays a link for a link, which the browser opens on Enter itself', () => {
    const { element, clicks } = block('<a href="/gemeinde/">Gemeinde</a>')
    expect(element.hasAttribute('role')).toBe(false)
    press(element, 'Enter')
    expect(clicks()).toBe(0)
    press(element, ' ')
    expect(clicks()).toBe(1)
    expect(pressKind(element)).toBe('link')
  })
})

describe('the press directive', () => {
  it('names the block it makes a button, after each update too', async () => {
    const name = ref('Hof am Bach, Bild 1')
    // The render function reads `name.value`, so changing it renders again and runs the
    // directive's `updated` hook.
    const wrapper = mount(defineComponent({ setup: () => () => withDirectives(h('div', { class: 'picture' }), [[vPress, name.value]]) }))
    const element = wrapper.element as HTMLElement
    expect([element.getAttribute('role'), element.getAttribute('aria-label')]).toEqual(['button', 'Hof am Bach, Bild 1'])
    name.value = 'Hof am Bach, Bild 2'
    await nextTick()
    expect(element.getAttribute('aria-label')).toBe('Hof am Bach, Bild 2')
    wrapper.unmount()
  })

  it('takes back what it set while the block opens nothing', async () => {
    const opens = ref(true)
    // Evaluates to the name while `opens` is true and to `false` otherwise, the one value that
    // makes `bind` undo the block.
    const wrapper = mount(defineComponent({ setup: () => () => withDirectives(h('div', { class: 'slide' }), [[vPress, opens.value && 'Hof am Bach']]) }))
    const element = wrapper.element as HTMLElement
    let clicks = 0
    element.addEventListener('click', () => clicks++)
    opens.value = false
    await nextTick()
    expect([element.hasAttribute('role'), element.hasAttribute('tabindex')]).toEqual([false, false])
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(clicks).toBe(0)
    opens.value = true
    await nextTick()
    // Undoing also deleted the marks in the dataset, so the block is set up again from the start.
    expect(element.getAttribute('role')).toBe('button')
    wrapper.unmount()
  })
})
