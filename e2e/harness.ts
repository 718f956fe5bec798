// Browser-test stack: the content server and the app server on free ports,
// and system Chromium driven by playwright-core.
//
//   const stack = await startStack()
//   const page = await stack.newPage({ path: '/land-talvero/' })
//   ...
//   await stack.stop()
//
// Each page gets a browser context of its own (fresh storage and IndexedDB),
// a desktop Chrome user agent (the headless one would switch the app into
// headless mode), the time zone Europe/Vienna and the locale de-AT; a page
// opened in a test is closed when that test ends.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { onTestFinished } from 'vitest'
import { defaultDistDir, startAppServer, type AppServerHandle } from '../content-server/app-server'
import { startContentServer, type ContentServerHandle, type ContentServerOptions } from '../content-server/testing'
import { localTls } from './localTls'

// E2E_CPU_SLOWDOWN=4 runs every page's main thread four times slower, as on a
// machine whose cores are busy: a test that holds there waits on states, not times.
const cpuSlowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1) || 1

const launchArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    if (!existsSync(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH points at ${env.CHROMIUM_PATH}, which does not exist`)
    return env.CHROMIUM_PATH
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error('No Chromium found: install the Debian package "chromium" or set CHROMIUM_PATH to the browser executable')
}

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...launchArgs, ...extraArgs] })
}

function desktopUserAgent(browser: Browser): string {
  const major = browser.version().split('.')[0] ?? '130'
  return `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Safari/537.36`
}

export interface NewPageOptions {
  /** Path below the app to open, e.g. "/land-talvero/"; nothing opens without it. */
  path?: string
  viewport?: { width: number; height: number }
  deviceScaleFactor?: number
  /** Further context options (geolocation, permissions, storage state …). */
  context?: BrowserContextOptions
}

export interface Stack {
  contentServer: ContentServerHandle
  appServer: AppServerHandle
  /** Address of the app, with a trailing slash. */
  appUrl: string
  browser: Browser
  newPage(options?: NewPageOptions): Promise<Page>
  /** Messages of uncaught page errors and console errors of every page so far. */
  pageErrors(): string[]
  stop(): Promise<void>
}

export interface StackOptions extends Omit<ContentServerOptions, 'port'> {
  distDir?: string
  /** The app server speaks HTTP/2 over TLS, as a production host does, with a certificate the browser trusts. */
  http2?: boolean
  /**
   * The app's service worker keeps the whole built app for starts without a
   * network: each new context would download it. Only the tests of the
   * service worker and of push need it; the others run without.
   */
  serviceWorkers?: 'allow' | 'block'
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const distDir = options.distDir ?? defaultDistDir
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`No built app in ${distDir}: run "vite build" first (npm run test:e2e does)`)
  const contentServer = await startContentServer({ seed: options.seed, large: options.large, anchor: options.anchor, optIn: options.optIn })
  const tls = options.http2 ? localTls() : null
  const appServer = await startAppServer({ contentServer: contentServer.origin, distDir, ...(tls ? { tls: { key: tls.key, cert: tls.cert } } : {}) })
  let browser: Browser
  try {
    browser = await launchChromium(tls ? [`--ignore-certificate-errors-spki-list=${tls.spki}`] : [])
  } catch (error) {
    await appServer.stop()
    await contentServer.stop()
    throw error
  }
  const userAgent = desktopUserAgent(browser)
  const contexts: BrowserContext[] = []
  const errors: string[] = []

  return {
    contentServer,
    appServer,
    appUrl: appServer.url,
    browser,
    pageErrors: () => [...errors],
    newPage: async (pageOptions = {}) => {
      const context = await browser.newContext({
        userAgent,
        timezoneId: 'Europe/Vienna',
        locale: 'de-AT',
        viewport: pageOptions.viewport ?? { width: 1280, height: 800 },
        deviceScaleFactor: pageOptions.deviceScaleFactor ?? 1,
        serviceWorkers: options.serviceWorkers ?? 'block',
        ...pageOptions.context,
      })
      contexts.push(context)
      // A test's pages end with it: left open, each keeps running the app (carousels, timers, its
      // worker) and takes the cores from every later test of the file.
      try {
        onTestFinished(() => context.close().catch(() => undefined))
      } catch {
        // Opened outside a test (a page a file's tests share, a benchmark): it stays until the stack stops.
      }
      const page = await context.newPage()
      if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
      page.on('pageerror', (error) => errors.push(error.message))
      page.on('console', (message) => {
        // The browser asks for /favicon.ico on its own; its missing answer is no error of the app.
        if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) errors.push(message.text())
      })
      if (pageOptions.path !== undefined) await page.goto(new URL(pageOptions.path, appServer.url).href)
      return page
    },
    stop: async () => {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)))
      await browser.close()
      await appServer.stop()
      await contentServer.stop()
    },
  }
}

/** Goes to `path` through the app's own router, as a link inside the app does. */
export async function pushRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    type Router = { push(path: string): Promise<unknown> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: Router } } } }).__vue_app__
    return app.config.globalProperties.$router.push(to).then(() => undefined)
  }, path)
}

/**
 * Waits until no fade or slide that ends is running (on a busy machine they
 * start late): text in the middle of a fade-in is drawn nearly in its
 * background's colour, a control in the middle of a slide is not yet where a
 * user would press it. Endless animations (spinners) do not count; a page that
 * keeps fading is taken as it stands.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.getAnimations().every((animation) => {
          const end = Number(animation.effect?.getComputedTiming().endTime ?? 0)
          return animation.playState !== 'running' || !Number.isFinite(end)
        }),
      undefined,
      { polling: 'raf', timeout: 15_000 },
    )
    .catch(() => undefined)
}

/**
 * Stops the page's installed clock `ahead` ms from the page's own now. On a busy
 * machine the page's time can pass that point between reading it and pausing,
 * which the clock refuses; then it reads the time again.
 */
export async function pauseClockSoon(page: Page, ahead = 100): Promise<number> {
  for (let attempt = 0; ; attempt++) {
    const at = (await page.evaluate(() => Date.now())) + ahead
    try {
      await page.clock.pauseAt(at)
      return at
    } catch (error) {
      if (attempt >= 20 || !String(error).includes('to the past')) throw error
    }
  }
}
