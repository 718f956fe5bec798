// The tag manager stays off until the user (or the kiosk and headless
// start-up) accepts cookies; while on, each completed navigation is a page view.
import type { Router } from 'vue-router'

type DataLayerEntry = Record<string, unknown>

declare global {
  interface Window {
    dataLayer?: DataLayerEntry[]
  }
}

let enabled = false

function push(entry: DataLayerEntry): void {
  if (!enabled || typeof window === 'undefined') return
  window.dataLayer = window.dataLayer ?? []
  window.dataLayer.push(entry)
}

export const tagManager = {
  enable(): void {
    enabled = true
  },
  isEnabled(): boolean {
    return enabled
  },
  trackEvent(entry: DataLayerEntry): void {
    push(entry)
  },
}

export function reportPageViews(router: Router): void {
  router.afterEach((to, _from, failure) => {
    if (!failure) push({ event: 'content-view', 'content-name': to.fullPath })
  })
}
