// Shows a system notification for a `Notification` record. The platform's
// display is reached through a small adapter: the service worker's
// registration where there is one, else the Notification constructor. Tests
// put a recording display in its place.
import { assets_url, assetSettings } from '@/shared/assetsUrl'
import { isRecord } from './notificationRecords'
import type { NotificationRecord } from '@/shared/records'

export interface SystemNotificationData {
  geocontainer_slug: unknown
  geocontainer_name: unknown
  geocontainer_id: unknown
  basisdaten_slug: unknown
  basisdaten_name: unknown
  picture: unknown
  id: unknown
}

export interface SystemNotificationOptions {
  body: string
  icon: string
  badge: string
  image?: string
  data: SystemNotificationData
}

export interface NotificationDisplay {
  show(title: string, options: SystemNotificationOptions): Promise<void> | void
}

// The platform's round app icon, as the asset service serves it.
export const defaultNotificationIconPath = '/f:thumb=100x100/site_media/demo/logo.png'

let displayOverride: NotificationDisplay | null = null

/** Replaces the platform's display (tests); null restores it. */
export function useNotificationDisplay(display: NotificationDisplay | null): void {
  displayOverride = display
}

interface ShowingScope {
  registration?: { showNotification?: (title: string, options?: object) => Promise<void> }
  Notification?: new (title: string, options?: object) => unknown
}

function platformDisplay(): NotificationDisplay | null {
  const scope = globalThis as ShowingScope
  const registration = scope.registration
  if (registration && typeof registration.showNotification === 'function') {
    return { show: (title, options) => registration.showNotification!(title, options) }
  }
  const Constructor = scope.Notification
  if (typeof Constructor === 'function') {
    return {
      show: (title, options) => {
        new Constructor(title, options)
      },
    }
  }
  return null
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function pictureAddress(picture: unknown): string | undefined {
  if (typeof picture !== 'string' || picture === '') return undefined
  const address = assets_url(picture, 'thumb=450x450')
  if (!address) return undefined
  // A PDF is shown by the render of its first page.
  return address.toLowerCase().endsWith('.pdf') ? `${address}/1` : address
}

function iconAddress(logo: unknown): string {
  const fromLogo = typeof logo === 'string' && logo !== '' ? assets_url(logo) : undefined
  return fromLogo || `${assetSettings().base}${defaultNotificationIconPath}`
}

/** The title and options shown for a notification record. */
export function systemNotificationFor(notification: NotificationRecord): { title: string; options: SystemNotificationOptions } {
  const icon = iconAddress(notification.logo)
  const image = pictureAddress(notification.picture)
  const options: SystemNotificationOptions = {
    body: text(notification.message),
    icon,
    badge: icon,
    data: {
      geocontainer_slug: notification.geocontainer_slug,
      geocontainer_name: notification.geocontainer_name,
      geocontainer_id: notification.geocontainer_id,
      basisdaten_slug: notification.basisdaten_slug,
      basisdaten_name: notification.basisdaten_name,
      picture: notification.picture,
      id: notification._id,
    },
  }
  if (image) options.image = image
  return { title: text(notification.subject), options }
}

export async function showNotification(args: unknown): Promise<void> {
  const record = (isRecord(args) ? args : {}) as NotificationRecord
  const display = displayOverride ?? platformDisplay()
  if (!display) return
  const { title, options } = systemNotificationFor(record)
  await display.show(title, options)
}
