// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest'
import { createApp, defineComponent, nextTick } from 'vue'
import { helpersPlugin } from './index'

describe('template helpers', () => {
  // Mounts a real app whose template calls the helpers by bare name, which works only if the
  // plugin registered them on the app.
  it('offers the filters as template globals and the linkified directive', async () => {
    const View = defineComponent({
      template: '<div><span id="d">{{ format_date_short("2025-01-07T08:00:00Z") }}</span><span id="t">{{ truncate("Abcdefgh", 4) }}</span><p id="l" v-linkified>Siehe https://www.musterverein-birkenau.at/info</p></div>',
    })
    const root = document.createElement('div')
    document.body.appendChild(root)
    const app = createApp(View)
    // Has to precede `mount`, because the first render already looks up the globals and the
    // directive.
    app.use(helpersPlugin)
    app.mount(root)
    await nextTick()
    expect(root.querySelector('#d')?.textContent).toBe('7. Jänner 2025')
    // The limit of 4 includes the ellipsis: three letters and "…".
    expect(root.querySelector('#t')?.textContent).toBe('Abc…')
    // The directive turned the address inside the plain paragraph text into a link element.
    const link = root.querySelector('#l a') as HTMLAnchorElement
    expect(link.getAttribute('href')).toBe('https://www.musterverein-birkenau.at/info')
    expect(link.rel).toBe('noopener noreferrer')
    app.unmount()
  })
})
