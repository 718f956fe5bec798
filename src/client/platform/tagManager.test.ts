/*
 * Checks the tag manager against a plain array passed in as the data layer, so each push can be
 * read back directly. One test drives it through a real router before and after enabling; the
 * other checks how extra event fields are merged. Neither passes a script address, so enabling
 * loads no script.
 */
import { describe, it, expect } from 'vitest'
import { createRouter, createMemoryHistory } from 'vue-router'
import { createTagManager } from './tagManager'

describe('tag manager', () => {
  it('records events and page views only once it is enabled', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'start', component: {} },
        { path: '/:container_slug/', name: 'geocontainer', component: {} },
      ],
    })
    const dataLayer: unknown[] = []
    const manager = createTagManager({ id: 'GTM-TEST123', router, dataLayer })
    // The router hook is already registered here, so this navigation does call trackView, which
    // returns early while the manager is off. Nothing is queued for later either.
    await router.push('/')
    manager.trackEvent({ category: 'Banner', action: 'click', label: 'x', container: 'Moosdorf' })
    expect(manager.enabled()).toBe(false)
    expect(dataLayer).toEqual([])
    manager.enable()
    await router.push('/moosdorf/')
    manager.trackEvent({ event: null, category: 'Banner', action: 'show', label: 'b1', value: 1, container: 'Moosdorf', userSlug: null, noninteraction: false })
    // The order is that of the pushes: enable, navigation, event. The null `event` falls back to
    // "interaction", and only the start entry carries a changing time.
    expect(dataLayer).toEqual([
      expect.objectContaining({ event: 'gtm.js' }),
      { event: 'content-view', 'content-name': '/moosdorf/', 'content-view-name': 'geocontainer' },
      expect.objectContaining({ event: 'interaction', target: 'Banner', action: 'show', 'target-properties': 'b1', value: 1, container: 'Moosdorf' }),
    ])
  })

  it('passes on fields it does not know, such as a campaign\'s account', () => {
    const dataLayer: unknown[] = []
    const manager = createTagManager({ id: 'GTM-TEST123', dataLayer })
    manager.enable()
    manager.trackEvent({ event: null, category: 'Kampagne', action: 'show', label: 'Frühlingsfest', account: 'event-7', noninteraction: false })
    // Index 0 holds the entry pushed by enable.
    expect(dataLayer[1]).toEqual({
      account: 'event-7',
      event: 'interaction',
      target: 'Kampagne',
      action: 'show',
      'target-properties': 'Frühlingsfest',
      value: undefined,
      container: undefined,
      userSlug: undefined,
      'interaction-type': false,
    })
  })
})
