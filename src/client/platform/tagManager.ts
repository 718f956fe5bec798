// The tag manager: off until consent (or kiosk / headless start), then events
// and page views go to its data layer and its script is loaded once.
import type { App } from 'vue'
import type { Router } from 'vue-router'

export interface TrackingEvent {
  event?: string | null
  category?: string
  action?: string
  label?: string | null
  value?: unknown
  container?: string | null
  userSlug?: string | null
  noninteraction?: boolean
  [field: string]: unknown
}

export interface TagManagerOptions {
  /** Container id of the tag manager (a build setting). */
  id: string
  /** Address of its script; loaded only from an allowed script origin. */
  scriptUrl?: string
  router?: Router
  dataLayer?: unknown[]
}

export interface TagManager {
  enabled(): boolean
  enable(): void
  trackEvent(event: TrackingEvent): void
  trackView(name: string, path: string): void
  readonly dataLayer: unknown[]
}

const standardFields = new Set(['event', 'category', 'action', 'label', 'value', 'container', 'userSlug', 'noninteraction'])

// Fields beyond the standard ones (a campaign's `account`) go along unchanged.
function extraFields(event: TrackingEvent): Record<string, unknown> {
  return Object.fromEntries(Object.entries(event).filter(([key]) => !standardFields.has(key)))
}

export function createTagManager(options: TagManagerOptions): TagManager {
  const dataLayer = options.dataLayer ?? pageDataLayer()
  let on = false
  let scriptRequested = false
  const manager: TagManager = {
    dataLayer,
    enabled: () => on,
    enable() {
      if (on) return
      on = true
      dataLayer.push({ 'gtm.start': Date.now(), event: 'gtm.js' })
      if (options.scriptUrl && !scriptRequested) {
        scriptRequested = true
        const address = `${options.scriptUrl}${options.scriptUrl.includes('?') ? '&' : '?'}id=${encodeURIComponent(options.id)}`
        // A refused or failed script leaves the data layer in place; nothing is shown.
        // The loader comes with the first consent, not with the first screen.
        void import('./scriptLoader').then(({ loadScript }) => loadScript(address)).catch(() => undefined)
      }
    },
    trackEvent(event) {
      if (!on) return
      dataLayer.push({
        ...extraFields(event),
        event: event.event ?? 'interaction',
        target: event.category,
        action: event.action,
        'target-properties': event.label,
        value: event.value,
        container: event.container,
        userSlug: event.userSlug,
        'interaction-type': event.noninteraction ?? false,
      })
    },
    trackView(name, path) {
      if (!on) return
      dataLayer.push({ event: 'content-view', 'content-name': path, 'content-view-name': name })
    },
  }
  options.router?.afterEach((to) => manager.trackView(String(to.name ?? ''), to.fullPath))
  return manager
}

function pageDataLayer(): unknown[] {
  if (typeof window === 'undefined') return []
  const holder = window as unknown as { dataLayer?: unknown[] }
  holder.dataLayer = holder.dataLayer ?? []
  return holder.dataLayer
}

let current: TagManager | null = null

/** Sets up the page's tag manager and makes it reachable as `$gtm` in templates. */
export function tagManagerPlugin(options: TagManagerOptions) {
  return {
    install(app: App) {
      current = createTagManager(options)
      app.config.globalProperties.$gtm = current
    },
  }
}

/** The page's tag manager, or null before the plugin is installed. */
export function useTagManager(): TagManager | null {
  return current
}
