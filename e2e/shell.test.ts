import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findChromium, startStack, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack({ seed: 1 })
})
afterAll(() => stack?.stop())

async function waitFor<T>(probe: () => T | null, timeoutMs = 20_000): Promise<T> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const value = probe()
    if (value !== null) return value
    if (Date.now() > until) throw new Error('condition not met in time')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

describe('the built app in Chromium', () => {
  it('mounts its root component and routes the start address', async () => {
    const page = await stack.newPage({ path: '/' })
    await page.waitForSelector('.v-application[data-route-name]')
    expect(await page.evaluate(() => navigator.userAgent)).not.toContain('Headless')
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Europe/Vienna')
  })

  it('has its worker ask the content server for the container of the address and the support account', async () => {
    stack.contentServer.requestLog.clear()
    await stack.newPage({ path: '/land-talvero/' })
    const asked = await waitFor(() => {
      const entries = stack.contentServer.requestLog.entries()
      const container = entries.find((e) => e.operationName === 'container' && e.variables.slug === 'land-talvero')
      const support = entries.find((e) => e.operationName === 'supportAccount')
      return container && support ? { container, support } : null
    })
    expect(asked.support.variables).toEqual({ slug: 'talvero-support' })
  })

  it('shows the name of the root container that came through the worker', async () => {
    const page = await stack.newPage({ path: '/land-talvero/' })
    await page.waitForFunction(() => document.querySelector('[data-test="container-name"]')?.textContent?.includes('Talvero') ?? false, undefined, { timeout: 30_000 })
  })

  it('serves the configuration that points the page at the content server', async () => {
    const page = await stack.newPage({ path: '/' })
    const config = await page.evaluate(() => (window as unknown as { __APP_CONFIG__?: { contentServer?: string } }).__APP_CONFIG__)
    expect(config?.contentServer).toBe(stack.contentServer.origin)
  })
})

describe('finding Chromium', () => {
  it('names the Debian package when there is none', () => {
    expect(() => findChromium({ PATH: '/nonexistent' })).toThrow('"chromium"')
  })
})
