// Shows each pushed notification (push subscriptions are user-visible only)
// and opens the notification's page on a click.

interface PushedRecord {
  subject?: unknown
  message?: unknown
  geocontainer_slug?: unknown
  _id?: unknown
}

interface ShownData {
  geocontainer_slug: string
  id: string
}

function pushedRecord(data: PushMessageData | null): PushedRecord {
  if (!data) return {}
  try {
    const parsed: unknown = data.json()
    if (parsed && typeof parsed === 'object') {
      const nested = (parsed as { notification?: unknown }).notification
      return (nested && typeof nested === 'object' ? nested : parsed) as PushedRecord
    }
  } catch {
    return { message: data.text() }
  }
  return {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

// Only pages of this app open: a slug or id from outside never becomes a foreign address.
export function notificationTarget(data: Partial<ShownData> | null | undefined, origin: string): string {
  const slug = data ? text(data.geocontainer_slug) : ''
  if (!slug) return new URL('/', origin).href
  const id = text(data?.id)
  const path = `/${encodeURIComponent(slug)}/notifications/${id ? encodeURIComponent(id) : ''}`
  return new URL(path, origin).href
}

export function installPushMessages(scope: ServiceWorkerGlobalScope): void {
  scope.addEventListener('push', (event) => {
    const record = pushedRecord(event.data)
    const data: ShownData = { geocontainer_slug: text(record.geocontainer_slug), id: text(record._id) }
    event.waitUntil(scope.registration.showNotification(text(record.subject), { body: text(record.message), data }))
  })

  scope.addEventListener('notificationclick', (event) => {
    event.notification.close()
    const target = notificationTarget(event.notification.data as Partial<ShownData> | null, scope.location.origin)
    event.waitUntil(
      scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
        const open = windows.find((client) => 'navigate' in client && 'focus' in client)
        // A window this worker does not control refuses navigate(); a new window opens instead.
        if (open) {
          return open
            .navigate(target)
            .then((client) => (client ?? open).focus())
            .catch(() => scope.clients.openWindow(target))
        }
        return scope.clients.openWindow(target)
      }),
    )
  })
}
