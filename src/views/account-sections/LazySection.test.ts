// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { FakeIntersectionObserver } from '@/test/fakeIntersectionObserver'
import LazySection from './LazySection.vue'
import { createMountTurns } from './mountTurns'
import { manualClock } from '@/client/shell/startup/manualClock'

/**
 * Reports go through the class instead of an instance, so each case installs the fake before
 * mounting; otherwise the section would not be observed by it.
 */
const report = (isIntersecting: boolean) => FakeIntersectionObserver.report(isIntersecting)

describe('lazy section', () => {
  it('holds an empty placeholder of its minimum height until in view, then stays mounted', async () => {
    FakeIntersectionObserver.install()
    // Counts setup runs. A section that was removed and mounted again would look the same in the
    // DOM, but would raise this to 2.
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
    // The reserved height is released once the content is there, so a section shorter than 200px
    // leaves no gap.
    expect((wrapper.element as HTMLElement).style.minHeight).toBe('')

    // Leaving the view and coming back must neither unmount the section nor create it anew.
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
    // Waiting after each report lets Vue apply it before the next, so the second row really passes
    // through an out-of-view state. That earlier false is the one difference between the rows and
    // decides the fade.
    for (const isIntersecting of reports) {
      report(isIntersecting)
      await nextTick()
    }
    expect(wrapper.find('.section').exists()).toBe(true)
    // Test utils stand a stub in for the transition; its name is the one the section would run.
    expect(wrapper.find('transition-stub').attributes('name')).toBe(transition)
  })

  // No report is sent here, so the content can come from the eager prop alone.
  it('an eager section is there at once, before any check', async () => {
    FakeIntersectionObserver.install()
    const wrapper = mount(LazySection, {
      props: { minHeight: 48, eager: true },
      slots: { default: () => h('p', { class: 'section' }, 'Willkommen') },
      global: { plugins: [createVuetify()] },
    })
    await nextTick()
    expect(wrapper.find('.section').exists()).toBe(true)
  })

  it('sections sharing turns mount in view one per task, after the next paint', async () => {
    FakeIntersectionObserver.install()
    // Frames and tasks advance only when called by hand, which makes the moments between two
    // mounts observable.
    const { clock, frame, tasks } = manualClock()
    const turns = createMountTurns(clock)
    const Pair = defineComponent({
      setup: () => () => [
        h(LazySection, { minHeight: 48, turns }, () => h('p', { class: 'section first' })),
        h(LazySection, { minHeight: 48, turns }, () => h('p', { class: 'section second' })),
      ],
    })
    const wrapper = mount(Pair, { global: { plugins: [createVuetify()] } })
    await nextTick()
    // Both sections come into view in the same report; the shared turns object alone keeps them
    // from mounting together.
    report(true)
    await nextTick()
    // Reads the second class, "first" or "second", so the list shows which sections exist and in
    // what order.
    const shown = () => wrapper.findAll('.section').map((section) => section.classes()[1])
    // Being in view is not enough: nothing mounts until the frame has passed and a task has run.
    expect(shown()).toEqual([])
    frame()
    tasks()
    await nextTick()
    expect(shown()).toEqual(['first'])
    // A second report in view asks for no second turn.
    report(true)
    tasks()
    await nextTick()
    // One further tasks() call, without another frame, brings the second section.
    expect(shown()).toEqual(['first', 'second'])
  })
})
