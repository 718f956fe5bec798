// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { VBtn, VIcon } from 'vuetify/components'
import { createAppVuetify } from '@/client/shell/vuetify'
import { registerIconPaths } from './iconPaths'
import { iconMarkup } from './iconSet'
import { iconFont, lateIconFont } from './lateIconFont'

const MAP = 'M15,19L9,16.89V5L15,7.11M20.5,3H20L15,5L9,3L3.36,4.9C3.15,4.97 3,5.15 3,5.38V20.5A0.5,0.5 0 0,0 3.5,21H4L9,19L15,21L20.64,19.1C20.85,19.03 21,18.85 21,18.62V3.5A0.5,0.5 0 0,0 20.5,3Z'
const CLOSE = 'M19,6.41L17.59,5L12,10.59L6.41,5L5,6.41L10.59,12L5,17.59L6.41,19L12,13.41L17.59,19L19,17.59L13.41,12L19,6.41Z'
// The registry is a module-level map that nothing here clears, so both names stay drawn in every
// test below. mdi-sofa is not registered, which makes it the name that needs the font.
registerIconPaths({ 'mdi-map': MAP, 'mdi-close': CLOSE })

// iconFont is one shared object: without restoring it, a spy would carry its count into the next
// row.
afterEach(() => vi.restoreAllMocks())

describe('an icon of the control kit', () => {
  it.each([
    ['a name the code writes', { icon: 'mdi-map' }, MAP],
    ['an alias of the kit', { icon: '$close' }, CLOSE],
    ['a clickable icon', { icon: 'mdi-map', onClick: () => undefined }, MAP],
    ['a name from server data', { icon: 'mdi-sofa' }, null],
  ])('%s', (_case, props, path) => {
    // The spy still runs the real want, which loads nothing until allowWhenIdle has opened the
    // way.
    const want = vi.spyOn(iconFont, 'want')
    const wrapper = mount(VIcon, { props, global: { plugins: [createAppVuetify()] } })
    const element = wrapper.element as HTMLElement
    // The kit resolves its alias before the icon component sees it, so $close arrives there as
    // mdi-close.
    const name = props.icon === '$close' ? 'mdi-close' : props.icon
    // The name stays the element's first icon class: styles and tests select it.
    expect(element.className.match(/mdi-[a-z-]+/)?.[0]).toBe(name)
    expect(element.classList.contains('v-icon')).toBe(true)
    expect(element.querySelector('svg path')?.getAttribute('d') ?? null).toBe(path)
    // The class mdi brings in the font's glyph, so a drawn icon must not carry it as well.
    expect(element.classList.contains('mdi')).toBe(path === null)
    expect(want).toHaveBeenCalledTimes(path === null ? 1 : 0)
    // VIcon sets role and tabindex on a clickable icon; they reach the element because the
    // component hands on the attributes it does not use.
    expect(element.getAttribute('role')).toBe('onClick' in props ? 'button' : null)
    expect(element.getAttribute('tabindex')).toBe('onClick' in props ? '0' : null)
  })

  it('inside an icon button is drawn', () => {
    const wrapper = mount(() => h(VBtn, { icon: 'mdi-map', size: 'small', 'aria-label': 'Karte' }), { global: { plugins: [createAppVuetify()] } })
    const icon = wrapper.find('.v-icon')
    expect(icon.classes()).toEqual(expect.arrayContaining(['mdi-map', 'icon-svg']))
    expect(icon.find('svg').attributes()).toMatchObject({ viewBox: '0 0 24 24', 'aria-hidden': 'true' })
  })
})

describe('an icon as markup for the map', () => {
  it.each([
    ['a name the code writes', 'mdi-map', true, false],
    ['a name without a path', 'mdi-sofa', false, true],
    ['text that is no icon name', 'mdi-map" onmouseover="alert(1)', false, false],
  ])('%s', (_case, name, drawn, wanted) => {
    const want = vi.spyOn(iconFont, 'want')
    const host = document.createElement('div')
    // Parsing the text shows what a browser makes of it: put in unchecked, the third name would
    // end the class attribute and add an onmouseover handler.
    host.innerHTML = iconMarkup(name, 36)
    const element = host.firstElementChild as HTMLElement
    expect(host.children).toHaveLength(1)
    expect(element.getAttributeNames().sort()).toEqual(['aria-hidden', 'class', 'style'])
    expect(element.style.width).toBe('36px')
    expect(element.querySelector('path')?.getAttribute('d') ?? null).toBe(drawn ? MAP : null)
    // For the rejected name contains simply gives false, since unlike add it accepts text with
    // spaces.
    expect(element.classList.contains(name)).toBe(drawn || wanted)
    expect(want).toHaveBeenCalledTimes(wanted ? 1 : 0)
  })
})

describe('the late icon font', () => {
  const idleWindow = () => {
    // Idle callbacks are collected rather than run, so the idle step decides when the browser
    // idles; readyState complete spares the wait for a load event.
    const idle: (() => void)[] = []
    const win = { document: { readyState: 'complete' }, requestIdleCallback: (callback: () => void) => idle.push(callback) } as unknown as Window
    return { win, idle }
  }
  // A zero timeout runs after the pending promise callbacks. Without it the idle step would come
  // before allowWhenIdle had queued its callback, and a failed load would still count as running
  // at the next want.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  // The numbers are the total of load calls after each step. In the last row the first want is
  // refused because nothing is allowed yet; idle then makes call 1, which fails and clears the
  // running load, so the next want makes call 2.
  it.each([
    ['wanted before the page idles: loads once it does', ['want', 'allow', 'idle'], [0, 0, 1]],
    ['wanted after: loads at once', ['allow', 'idle', 'want', 'want'], [0, 0, 1, 1]],
    ['never wanted: never loads', ['allow', 'idle'], [0, 0]],
    ['a failed load: the next want tries again', ['failing', 'allow', 'idle', 'want', 'want'], [0, 0, 0, 1, 2]],
  ])('%s', async (_case, steps, loadsAfter) => {
    const { win, idle } = idleWindow()
    let fail = false
    const load = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve()))
    const font = lateIconFont(load)
    const seen: number[] = []
    for (const step of steps) {
      if (step === 'want') font.want()
      if (step === 'allow') font.allowWhenIdle(win)
      if (step === 'idle') idle.splice(0).forEach((callback) => callback())
      if (step === 'failing') fail = true
      await settle()
      seen.push(load.mock.calls.length)
    }
    expect(seen).toEqual(loadsAfter)
  })
})
