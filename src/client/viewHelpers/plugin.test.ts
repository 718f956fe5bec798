// @vitest-environment happy-dom
import { describe, it, expect, vi } from 'vitest'
import { createApp, defineComponent, nextTick } from 'vue'
import { helpersPlugin } from './index'

/**
 * Mounts a string template in an app of its own with the plugin installed, so helpers and
 * directive are found the way a component's template finds them. The root is attached to the page,
 * and the caller has to unmount.
 */
function mount(template: string) {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(defineComponent({ template }))
  app.use(helpersPlugin)
  app.mount(root)
  return { root, unmount: () => app.unmount() }
}

describe('template helpers', () => {
  it('offers the filters as template globals and the linkified directive', async () => {
    const { root, unmount } = mount(
      '<div><span id="d">{{ format_date_short("2025-01-07T08:00:00Z") }}</span><span id="t">{{ truncate("Abcdefgh", 4) }}</span><p id="l" v-linkified>Siehe https://www.musterverein-birkenau.at/info</p></div>',
    )
    await nextTick()
    expect(root.querySelector('#d')?.textContent).toBe('7. Jänner 2025')
    // The limit of 4 includes the ellipsis, which leaves three letters.
    expect(root.querySelector('#t')?.textContent).toBe('Abc…')
    // The link may appear later than the first tick; waitFor repeats the callback as long as it
    // throws.
    const link = await vi.waitFor(() => {
      const found = root.querySelector<HTMLAnchorElement>('#l a')
      if (!found) throw new Error('not linkified yet')
      return found
    })
    expect(link.getAttribute('href')).toBe('https://www.musterverein-birkenau.at/info')
    expect(link.rel).toBe('noopener noreferrer')
    // Only the markup changes: the words before the address and the address itself still read the
    // same.
    expect(root.querySelector('#l')?.textContent).toBe('Siehe https://www.musterverein-birkenau.at/info')
    unmount()
  })

})
