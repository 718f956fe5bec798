/*
 * Checks what is handed to the system's display for a notification record, and which display is
 * chosen. Most cases put a recorder in place of the platform's display and compare the title and
 * options it receives. The last one leaves the override empty and plants fakes on the global scope
 * instead, so it depends on the recorder having been removed after the earlier cases.
 */
import { describe, it, expect, beforeAll, afterEach } from 'vitest'
import { configureAssets } from '@/shared/assetsUrl'
import { silentChannel } from '@/backend/ops'
import { appOps } from './ops'
import type { NotificationRecord } from '@/shared/records'
import { useNotificationDisplay, type SystemNotificationOptions } from './notificationDisplay'

const show = (args: unknown) => appOps.showNotification(args as NotificationRecord, silentChannel)
const B = 'https://assets.talvero.test'

beforeAll(() => configureAssets({ base: B, apiKey: 'k3yk3yk3yk3yk3yk3yk3' }))
// An override is asked before the platform, so one left behind would swallow the calls that the
// platform case expects at its fakes.
afterEach(() => useNotificationDisplay(null))

/**
 * Installs a recorder, shows one record and returns the calls made. The array is filled by the
 * time it is returned, as the operation awaits the display.
 */
async function shown(record: unknown): Promise<{ title: string; options: SystemNotificationOptions }[]> {
  const calls: { title: string; options: SystemNotificationOptions }[] = []
  useNotificationDisplay({ show: (title, options) => void calls.push({ title, options }) })
  expect(await show(record)).toBeUndefined()
  return calls
}

const base = {
  _id: 'n1',
  subject: 'Straßenfest am Anger',
  message: 'Am Samstag\nab 14 Uhr',
  geocontainer_id: 'g7',
  geocontainer_name: 'Mühlbach',
  geocontainer_slug: 'muehlbach',
  basisdaten_slug: 'verein-anger',
  basisdaten_name: 'Angerverein',
}

describe('showNotification', () => {
  it('shows title, body, icon, badge, image and the reference data', async () => {
    const [call, ...more] = await shown({ ...base, logo: 'u/x/logo.png', picture: 'u/x/fest.jpg' })
    expect(more).toEqual([])
    // The logo serves unscaled as both icon and badge, while the picture becomes a 450x450
    // thumbnail. `data.picture` keeps the path as it stood in the record, not the built address.
    expect(call).toEqual({
      title: 'Straßenfest am Anger',
      options: {
        body: 'Am Samstag\nab 14 Uhr',
        icon: `${B}/site_media/u/x/logo.png`,
        badge: `${B}/site_media/u/x/logo.png`,
        image: `${B}/site_media/f:thumb=450x450/u/x/fest.jpg`,
        data: {
          geocontainer_slug: 'muehlbach',
          geocontainer_name: 'Mühlbach',
          geocontainer_id: 'g7',
          basisdaten_slug: 'verein-anger',
          basisdaten_name: 'Angerverein',
          picture: 'u/x/fest.jpg',
          id: 'n1',
        },
      },
    })
  })

  // The page suffix depends on how the finished address ends, compared in lower case: `PLAN.PDF`
  // gets `/1` appended. The remote file's address already ends in `/1?api_key=...`, not in `.pdf`,
  // so no second `/1` is added.
  it.each([
    ['a stored PDF in capitals', 'u/x/PLAN.PDF', `${B}/site_media/f:thumb=450x450/u/x/PLAN.PDF/1`],
    ['a proxied download', '/dl/abc/flyer.pdf', `${B}/f:thumb=450x450/dl/abc/flyer.pdf/1`],
    ['a remote PDF (the first page is already in the address)', 'https://files.talvero.test/a.pdf', `${B}/f:thumb=450x450/dl/:b64/aHR0cHM6Ly9maWxlcy50YWx2ZXJvLnRlc3QvYS5wZGY=/1?api_key=k3yk3yk3yk3yk3yk3yk3`],
  ])('uses the first page as image for %s', async (_label, picture, image) => {
    const [call] = await shown({ ...base, picture })
    expect(call.options.image).toBe(image)
  })

  it('falls back to empty texts, the default icon and no image', async () => {
    const [call] = await shown({ _id: 'n2' })
    expect(call.title).toBe('')
    expect(call.options.body).toBe('')
    expect(call.options.icon).toBe(`${B}/f:thumb=100x100/site_media/demo/logo.png`)
    expect(call.options.badge).toBe(call.options.icon)
    // Tests for the key itself, because `toEqual` would not tell a missing `image` from an
    // undefined one.
    expect('image' in call.options).toBe(false)
  })
})

describe('platform display', () => {
  it('prefers the service worker registration over the Notification constructor', async () => {
    const scope = globalThis as Record<string, unknown>
    const seen: string[] = []
    scope.Notification = class {
      constructor(title: string) {
        seen.push(`constructor:${title}`)
      }
    }
    try {
      await show({ _id: 'a', subject: 'Eins' })
      // The scope is looked up at every call, so a registration added between two calls takes
      // effect at once. The fake constructor is still there for the second call, which proves the
      // preference rather than a mere fallback.
      scope.registration = { showNotification: async (title: string) => void seen.push(`registration:${title}`) }
      await show({ _id: 'b', subject: 'Zwei' })
    } finally {
      // Removed even when an expectation fails, so that the fakes do not reach later cases.
      delete scope.Notification
      delete scope.registration
    }
    expect(seen).toEqual(['constructor:Eins', 'registration:Zwei'])
  })
})
