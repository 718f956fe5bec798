/*
 * Checks the button lists against the app's real router, held in memory, so that route names and
 * paths are verified along with the labels. A fixed current route supplies the container, category
 * and query that the targets build on, and `context` overrides single flags on top of it. The
 * cases cover the defaults, the flags and screen widths that add or drop a button, and the
 * configured items that replace the defaults.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, type RouteLocationNormalizedLoaded, type RouteLocationRaw } from 'vue-router'
import { createAppRouter } from '@/client/shell/router/createAppRouter'
import { appBarButtons, bottomButtons, type NavContext, type NavItem } from './navButtons'

const router = createAppRouter(createMemoryHistory())
const here = router.resolve('/birkenau/poi/gastro?q=pizza') as RouteLocationNormalizedLoaded
/**
 * `router.resolve` throws for an unknown route name instead of returning an empty match, so the
 * exception counts as "leads nowhere", the same as no matched record.
 */
const resolves = (to: RouteLocationRaw) => {
  try {
    return router.resolve(to, here).matched.length > 0
  } catch {
    return false
  }
}

function context(over: Partial<NavContext> = {}): NavContext {
  return { route: here, hideRegion: false, hasKontaktAccount: false, smAndUp: true, lgAndUp: true, resolves, ...over }
}

const texts = (buttons: { text: string }[]) => buttons.map((button) => button.text)

describe('navigation buttons', () => {
  // An empty list counts as not configured, so it gives the defaults rather than an empty bar.
  it.each([[undefined], [[]]])('without configured items (%j) the defaults show', (items) => {
    expect(texts(appBarButtons(items, context()))).toEqual(['News', 'Verzeichnis', 'Karte', 'Region'])
    expect(texts(bottomButtons(items, context()))).toEqual(['Start', 'Verzeichnis', 'Karte', 'News', 'Region'])
  })

  it('"Karte" opens the map of the same category with the same query', () => {
    const map = appBarButtons(undefined, context()).find((button) => button.text === 'Karte')
    // "gastro" comes from the current route's params and "q=pizza" from its query; what differs
    // from `here` is the `poitype`, now "map".
    expect(router.resolve(map!.to, here).fullPath).toBe('/birkenau/map/gastro/?q=pizza')
  })

  it('"Kontakt" shows in the bottom navigation at any width, in the app bar only from large width on', () => {
    const medium = context({ hasKontaktAccount: true, lgAndUp: false })
    expect(texts(appBarButtons(undefined, medium))).not.toContain('Kontakt')
    expect(texts(appBarButtons(undefined, context({ hasKontaktAccount: true })))).toContain('Kontakt')
    // Even with both width flags off the bottom navigation keeps "Kontakt", as its check looks at
    // the account flag alone.
    expect(texts(bottomButtons(undefined, { ...medium, smAndUp: false }))).toContain('Kontakt')
  })

  it('"Region" is left out by the flag, and on extra-small screens in the bottom navigation', () => {
    expect(texts(appBarButtons(undefined, context({ hideRegion: true })))).not.toContain('Region')
    expect(texts(bottomButtons(undefined, context({ smAndUp: false })))).not.toContain('Region')
  })

  it('shows configured items in order and leaves out one whose target does not resolve', () => {
    // Two usable items stand around four bad ones: an unknown route name, a missing target, null
    // and a bare string. The casts let through what the type forbids but server JSON could
    // contain.
    const items: NavItem[] = [
      { label: 'Termine', icon: 'mdi-calendar', to: { name: 'termine' } },
      { label: 'Kaputt', icon: 'mdi-alert', to: { name: 'gibt-es-nicht' } },
      { label: 'Ohne Ziel', icon: 'mdi-help' },
      null as unknown as NavItem,
      'Termine' as unknown as NavItem,
      { label: 'Start', icon: 'mdi-home', to: { name: 'geocontainer' }, exact: true },
    ]
    const buttons = appBarButtons(items, context())
    expect(texts(buttons)).toEqual(['Termine', 'Start'])
    // The item names no container; resolving it against `here` fills in "birkenau" from the
    // current route.
    expect(router.resolve(buttons[0].to, here).fullPath).toBe('/birkenau/termine')
    expect(buttons[1].exact).toBe(true)
  })
})
