// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import LazySection from './LazySection.vue'

const observers: FakeObserver[] = []
class FakeObserver {
  targets: Element[] = []
  constructor(public callback: IntersectionObserverCallback) {
    observers.push(this)
  }
  observe(target: Element) {
    this.targets.push(target)
  }
  unobserve(target: Element) {
    this.targets = this.targets.filter((entry) => entry !== target)
  }
  disconnect() {
    this.targets = []
  }
}

function report(isIntersecting: boolean): void {
  for (const observer of observers)
    for (const target of observer.targets)
      observer.callback([{ isIntersecting, target, intersectionRatio: isIntersecting ? 1 : 0 } as unknown as IntersectionObserverEntry], observer as never)
}

describe('lazy section', () => {
  afterEach(() => {
    observers.length = 0
  })

  it('holds an empty placeholder of its minimum height until in view, then stays mounted', async () => {
    globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver
    let created = 0
    const Section = defineComponent({
      setup() {
        created++
        return () => h('p', { class: 'section' }, 'Leistungen')
      },
    })
    const wrapper = mount(LazySection, {
      props: { minHeight: 200 },
      slots: { default: () => h(Section) },
      global: { plugins: [createVuetify()] },
    })
    await nextTick()
    expect(wrapper.find('.section').exists()).toBe(false)
    expect((wrapper.element as HTMLElement).style.minHeight).toBe('200px')

    report(true)
    await nextTick()
    expect(wrapper.find('.section').exists()).toBe(true)
    expect((wrapper.element as HTMLElement).style.minHeight).toBe('')

    report(false)
    report(true)
    await nextTick()
    expect(wrapper.find('.section').exists()).toBe(true)
    expect(created).toBe(1)
  })
})
