// Tag-manager events as the views fill them: `event` null, `noninteraction`
// false, the current container's name (or "Landingpage" outside a container)
// and the account's slug; a campaign's events carry its id as `account`
// instead. Events go out only while the tag manager is present and enabled;
// views never enable it.
import { getPath } from '@/client/store'
import { useTagManager, type TagManager, type TrackingEvent } from '@/client/platform/tagManager'

export interface TrackingFields {
  category: string
  action: string
  label?: string
  value?: unknown
}

/** Name used for `container` when no container is current. */
export const landingPage = 'Landingpage'

export function trackingEvent(fields: TrackingFields, containerName: string | null | undefined, userSlug: string | null | undefined): TrackingEvent {
  return { event: null, ...fields, container: containerName || landingPage, userSlug: userSlug ?? null, noninteraction: false }
}

export function campaignTrackingEvent(fields: TrackingFields, campaignId: string | null | undefined): TrackingEvent {
  return { event: null, ...fields, account: campaignId ?? null, noninteraction: false }
}

/** Sends while the tag manager is present and enabled; true when it was sent. */
export function sendTrackingEvent(event: TrackingEvent, manager: TagManager | null = useTagManager()): boolean {
  if (!manager?.enabled()) return false
  manager.trackEvent(event)
  return true
}

export function sendPageView(name: string, path: string, manager: TagManager | null = useTagManager()): boolean {
  if (!manager?.enabled()) return false
  manager.trackView(name, path)
  return true
}

export interface Tracking {
  /** The event for the current container (read when called). */
  event(fields: TrackingFields, userSlug: string | null | undefined): TrackingEvent
  track(fields: TrackingFields, userSlug: string | null | undefined): boolean
  trackCampaign(fields: TrackingFields, campaignId: string | null | undefined): boolean
  trackView(name: string, path: string): boolean
}

export function useTracking(): Tracking {
  const event = (fields: TrackingFields, userSlug: string | null | undefined) =>
    trackingEvent(fields, getPath('containerBackend/container@name'), userSlug)
  return {
    event,
    track: (fields, userSlug) => sendTrackingEvent(event(fields, userSlug)),
    trackCampaign: (fields, campaignId) => sendTrackingEvent(campaignTrackingEvent(fields, campaignId)),
    trackView: (name, path) => sendPageView(name, path),
  }
}
