// The app's service worker in the built app. Once it keeps the built app, a
// reload or a new tab without a network starts the app, and the data worker's
// caches fill the screen; the settings script comes from the network while
// there is one; addresses of the asset service and of missing build files are
// never answered with the app's page; a new build's page takes over on the
// visit after the one that found it; and it shows pushed notifications.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { defaultDistDir } from '../content-server/app-server'
import type { Region } from '../content-server/testing'
import { startStack, type Stack } from './harness'

let stack: Stack
let region: Region
beforeAll(async () => {
  stack = await startStack({ seed: 1, distDir: process.env.APP_DIST_DIR, serviceWorkers: 'allow' })
  region = stack.contentServer.region
})
afterAll(() => stack?.stop())

/** The frame names the container: in writing on wide screens, as the label of an icon button on a phone. */
async function showsContainer(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const button = document.querySelector('[data-test="container-name"]')
      return Boolean(button?.textContent?.includes(expected) || button?.getAttribute('aria-label') === expected)
    },
    name,
    { timeout: 30_000 },
  )
}

/** A first visit of a container's start page, until the service worker controls the page. */
async function visited(slug: string, permissions: string[] = []): Promise<{ page: Page; name: string }> {
  const name = region.containers.find((c) => c.slug === slug)!.name
  const page = await stack.newPage({ context: { permissions } })
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(`/${slug}/`, stack.appUrl).href)
  await showsContainer(page, name)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
  return { page, name }
}

const CONFIG_MARK = 'Zwischenstand der Einstellungen'

/** Puts a marked copy of the settings script into the service worker's cache, as if an earlier visit had left it. */
async function markCachedConfig(page: Page): Promise<void> {
  await page.evaluate(async (mark) => {
    const served = await (await fetch('/app-config.js', { cache: 'no-store' })).text()
    const cache = await caches.open('app-config')
    const body = `${served}\nwindow.__APP_CONFIG__.cachedMark = ${JSON.stringify(mark)};\n`
    await cache.put(new Request(new URL('/app-config.js', location.origin).href), new Response(body, { headers: { 'content-type': 'text/javascript' } }))
  }, CONFIG_MARK)
}

const loadedMark = (page: Page) => page.evaluate(() => (window as unknown as { __APP_CONFIG__?: { cachedMark?: string } }).__APP_CONFIG__?.cachedMark ?? null)

describe('offline start', () => {
  it.each([
    ['a reload', async (page: Page) => {
      await page.reload()
      return page
    }],
    ['a new tab', async (page: Page) => {
      const tab = await page.context().newPage()
      await tab.goto(page.url())
      return tab
    }],
  ])('%s of a visited container shows it', async (_case, open) => {
    const { page, name } = await visited(region.rootSlug)
    await page.context().setOffline(true)
    const shown = await open(page)
    await showsContainer(shown, name)
    expect(await loadedMark(shown)).toBeNull()
  })

  it('answers an address never visited with the app, which keeps its loading screen up', async () => {
    const { page } = await visited(region.rootSlug)
    await page.context().setOffline(true)
    const other = region.containers.find((c) => c.depth === 4)!
    await page.goto(new URL(`/${other.slug}/kontakt`, stack.appUrl).href)
    await page.locator('[data-test="container-loading"]').waitFor({ timeout: 30_000 })
  })
})

describe('the settings script', () => {
  it('comes from the network while there is one, and from the last copy without', async () => {
    const { page, name } = await visited(region.rootSlug)
    await markCachedConfig(page)
    await page.reload()
    await showsContainer(page, name)
    expect(await loadedMark(page)).toBeNull()

    await markCachedConfig(page)
    await page.context().setOffline(true)
    await page.reload()
    await showsContainer(page, name)
    expect(await loadedMark(page)).toBe(CONFIG_MARK)
  })
})

describe('addresses that are no page', () => {
  let page: Page
  beforeAll(async () => {
    page = (await visited(region.rootSlug)).page
  })

  it.each([
    ['a stored file of the asset service', '/site_media/demo/logo.png'],
    ['a QR code', '/qr?chl=Talvero'],
    ['a missing file of the build', '/assets/verschwunden-00000000.js'],
  ])('%s is never answered with the app', async (_case, path) => {
    const response = await page.goto(new URL(path, stack.appUrl).href)
    expect(await page.locator('#app').count()).toBe(0)
    expect(response?.headers()['content-type'] ?? '').not.toContain('text/html')
  })
})

describe('a pushed message', () => {
  it.each([
    [
      'a notification record',
      JSON.stringify({ notification: { subject: 'Dorffest', message: 'Am Samstag am Anger', geocontainer_slug: 'land-talvero', _id: 'n-7' } }),
      { title: 'Dorffest', body: 'Am Samstag am Anger', data: { geocontainer_slug: 'land-talvero', id: 'n-7' } },
    ],
    ['plain text', 'Wasserleitung gesperrt', { title: '', body: 'Wasserleitung gesperrt', data: { geocontainer_slug: '', id: '' } }],
  ])('shows %s as a notification', async (_case, payload, expected) => {
    const { page } = await visited(region.rootSlug, ['notifications'])
    const cdp = await page.context().newCDPSession(page)
    // A push reaches an active worker only; on a busy machine the worker can still be installing (precaching the app).
    const origin = new URL(stack.appUrl).origin
    const activated: string[] = []
    cdp.on('ServiceWorker.workerVersionUpdated', (event) =>
      activated.push(...event.versions.filter((v) => v.status === 'activated' && v.scriptURL.startsWith(origin)).map((v) => v.registrationId)),
    )
    await cdp.send('ServiceWorker.enable')
    await expect.poll(() => activated.length, { timeout: 30_000 }).toBeGreaterThan(0)
    const shown = () =>
      page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, data: n.data as unknown })))
    // The worker shows it once it has handled the push, which on a busy machine takes a while; a push that
    // reaches a worker the browser is still starting can be lost there, so it is sent again while none shows.
    let sent = 0
    const shownAfterPush = async () => {
      const now = await shown()
      if (now.length === 0 && sent < 5) {
        sent += 1
        await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: activated.at(-1)!, data: payload })
      }
      return [...new Map(now.map((entry) => [JSON.stringify(entry), entry])).values()]
    }
    await expect.poll(shownAfterPush, { timeout: 30_000, interval: 3_000 }).toEqual([expected])
  })
})

describe('a new build', () => {
  let buildDir: string
  let own: Stack
  beforeAll(async () => {
    buildDir = await mkdtemp(join(tmpdir(), 'sw-build-'))
    await cp(process.env.APP_DIST_DIR ?? defaultDistDir, buildDir, { recursive: true })
    own = await startStack({ seed: 1, distDir: buildDir, serviceWorkers: 'allow' })
  })
  afterAll(async () => {
    await own?.stop()
    await rm(buildDir, { recursive: true, force: true })
  })

  /** What a new build changes: its page, and the page's revision in the worker's list (their compressed copies are not rewritten). */
  async function publishNewBuild(): Promise<void> {
    const page = join(buildDir, 'index.html')
    await writeFile(page, (await readFile(page, 'utf8')).replace('<head>', '<head><meta name="build-mark" content="zweiter Stand">'))
    const worker = join(buildDir, 'sw.js')
    const script = await readFile(worker, 'utf8')
    const next = script.replace(/"revision":"[0-9a-f]+","url":"index.html"/, '"revision":"00000000000000000000000000000002","url":"index.html"')
    expect(next).not.toBe(script)
    await writeFile(worker, next)
    await Promise.all(['index.html', 'sw.js'].flatMap((file) => ['.br', '.gz'].map((suffix) => rm(join(buildDir, file + suffix), { force: true }))))
  }

  const buildMark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build-mark"]')?.getAttribute('content') ?? null)
  const keptPageRevision = (page: Page) =>
    page.evaluate(async () => {
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          const url = new URL(request.url)
          if (url.pathname === '/index.html') return url.searchParams.get('__WB_REVISION__')
        }
      }
      return null
    })

  it('shows its page on the visit after the one that found it', async () => {
    const page = await own.newPage()
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    const address = new URL(`/${region.rootSlug}/`, own.appUrl).href
    await page.goto(address)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
    await publishNewBuild()

    await page.reload()
    expect(await buildMark(page)).toBeNull()
    await expect.poll(() => keptPageRevision(page), { timeout: 30_000 }).toBe('00000000000000000000000000000002')

    await page.reload()
    expect(await buildMark(page)).toBe('zweiter Stand')
    await page.locator('[data-test="container-frame"]').waitFor({ timeout: 30_000 })
  })
})
