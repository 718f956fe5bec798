// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { FakeIntersectionObserver } from '@/test/fakeIntersectionObserver'
import LazySection from './LazySection.vue'

const report = (isIntersecting: boolean) => FakeIntersectionObserver.report(isIntersecting)

describe('lazy section', () => {
  it('holds an empty placeholder of its minimum height until in view, then stays mounted', async () => {
    FakeIntersectionObserver.install()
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

  it.each([
    { label: 'in view at the first check shows without a fade', reports: [true], transition: '' },
    { label: 'scrolled into view later fades in', reports: [false, true], transition: 'fade-transition' },
  ])('a section $label', async ({ reports, transition }) => {
    FakeIntersectionObserver.install()
    const wrapper = mount(LazySection, {
      props: { minHeight: 50 },
      slots: { default: () => h('p', { class: 'section' }, 'Termine') },
      global: { plugins: [createVuetify()] },
    })
    await nextTick()
    for (const isIntersecting of reports) {
      report(isIntersecting)
      await nextTick()
    }
    expect(wrapper.find('.section').exists()).toBe(true)
    // Test utils stand a stub in for the transition; its name is the one the section would run.
    expect(wrapper.find('transition-stub').attributes('name')).toBe(transition)
  })
})
