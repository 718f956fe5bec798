// The app's service worker: it shows each pushed notification (push
// subscriptions are user-visible only) and opens the notification's page on
// a click. It caches nothing and handles no fetches.
self.addEventListener('install', () => {
  self.skipWaiting()
})

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim())
})

function pushedRecord(data) {
  if (!data) return {}
  try {
    const parsed = data.json()
    if (parsed && typeof parsed === 'object') return parsed.notification && typeof parsed.notification === 'object' ? parsed.notification : parsed
  } catch {
    return { message: data.text() }
  }
  return {}
}

function text(value) {
  return typeof value === 'string' ? value : ''
}

self.addEventListener('push', (event) => {
  const record = pushedRecord(event.data)
  event.waitUntil(
    self.registration.showNotification(text(record.subject), {
      body: text(record.message),
      data: { geocontainer_slug: text(record.geocontainer_slug), id: text(record._id) },
    }),
  )
})

// Only pages of this app open: a slug or id from outside never becomes a foreign address.
function targetFor(data) {
  const slug = data && text(data.geocontainer_slug)
  if (!slug) return new URL('/', self.location.origin).href
  const id = text(data.id)
  const path = `/${encodeURIComponent(slug)}/notifications/${id ? encodeURIComponent(id) : ''}`
  return new URL(path, self.location.origin).href
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const target = targetFor(event.notification.data)
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => 'navigate' in client && 'focus' in client)
      // A window this worker does not control refuses navigate(); a new window opens instead.
      if (open) return open.navigate(target).then((client) => (client || open).focus()).catch(() => self.clients.openWindow(target))
      return self.clients.openWindow(target)
    }),
  )
})
