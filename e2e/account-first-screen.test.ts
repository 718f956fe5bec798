// What an account page's first screen shows on a phone, in Chromium against
// the local content server: the logo card's picture asked for before the card
// is drawn and shown
// without a fade, the rows, tabs and bell following the head, and lazy
// sections in view at the start shown at once while one scrolled to fades in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './harness'
import { CAMPAIGN_SLUGS } from '../content-server/fixtures/extras/campaign'
import { SECTIONS_SLUGS } from '../content-server/fixtures/extras/sections'

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.stop())

const PHONE = { width: 412, height: 823 }

/** Opens `path` on a phone, recording every class a fade gave an element under `watched`, with the element's test name. */
async function openWatching(path: string, watched: string, viewport = PHONE): Promise<Page> {
  const page = await stack.newPage({ viewport })
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.addInitScript(() => {
    new MutationObserver((records, observer) => {
      if (!records.some((record) => [...record.addedNodes].some((node) => node instanceof Element && (node.matches('[data-test="logo-card"]') || node.querySelector('[data-test="logo-card"]'))))) return
      ;(window as unknown as { __logoAt: number }).__logoAt = performance.now()
      observer.disconnect()
    }).observe(document, { subtree: true, childList: true })
  })
  await page.addInitScript((selector) => {
    const seen: string[] = []
    ;(window as unknown as { __fades: string[] }).__fades = seen
    new MutationObserver((records) => {
      for (const record of records) {
        const element = record.target as Element
        if (element.nodeType !== 1 || !element.closest(selector)) continue
        const fade = [...element.classList].find((name) => name.startsWith('fade-transition-enter'))
        if (fade) seen.push(`${element.closest('[data-test]')?.getAttribute('data-test') ?? ''} ${element.tagName.toLowerCase()} ${fade}`)
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] })
  }, watched)
  await page.goto(new URL(path, stack.appUrl).href)
  return page
}

const fades = (page: Page) => page.evaluate(() => (window as unknown as { __fades: string[] }).__fades)

describe('the standalone account page on a phone', () => {
  it('asks for the logo card picture before drawing the card, shows it without a fade, then the rows, tabs and bell', async () => {
    const page = await openWatching(`/a/${CAMPAIGN_SLUGS.head}`, '[data-test="logo-card"]')
    const picture = page.locator('[data-test="logo-picture"] img.v-img__img:not(.v-img__img--preload)')
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity), { timeout: 30_000 }).toBe('1')
    const src = await picture.getAttribute('src')
    expect(src).toContain('fixed=ffffff,370x180')
    // Asked for before the logo card was drawn: the request started before the card's picture element was made.
    const [requested, drawn] = await page.evaluate((address) => {
      const entry = performance.getEntriesByName(new URL(address ?? '', location.href).href)[0]
      return [entry?.startTime ?? Number.NaN, (window as unknown as { __logoAt: number }).__logoAt]
    }, src)
    expect(requested).toBeLessThan(drawn)
    await page.locator('[data-row="contact"]').waitFor()
    await page.locator('[data-row="AccountDetailsImpressum"]').waitFor({ state: 'attached' })
    await page.locator('[data-test="account-tabs"]').waitFor()
    await page.locator('[data-test="account-bell"]').waitFor()
    expect(await fades(page)).toEqual([])
  })
})

describe('lazy sections', () => {
  it('in view at the start show at once: the profile blocks opening an account in a container', async () => {
    const account = stack.contentServer.region.accounts.find((entry) => entry.slug === SECTIONS_SLUGS.blocks)!
    const page = await openWatching(`/${account.containerSlug}/${account.slug}/`, '[data-test="account-details-profile-blocks"]')
    await page.locator('[data-test="profile-block"]').first().waitFor({ timeout: 30_000 })
    await expect.poll(() => page.locator('[data-test="profile-block"]').count()).toBe(account.profileblocks?.length)
    expect(await fades(page)).toEqual([])
  })

  it('scrolled to fade in: the profile blocks below a low screen', async () => {
    const account = stack.contentServer.region.accounts.find((entry) => entry.slug === SECTIONS_SLUGS.blocks)!
    // Each block's place is 48 px high until it is mounted: on a low screen the last ones are out of view at the first check.
    const page = await openWatching(`/${account.containerSlug}/${account.slug}/`, '[data-test="account-details-profile-blocks"]', { width: PHONE.width, height: 300 })
    const blocks = page.locator('[data-test="profile-block"]')
    await blocks.first().waitFor({ timeout: 30_000 })
    const atStart = await blocks.count()
    expect(atStart).toBeLessThan(account.profileblocks!.length)
    expect(await fades(page)).toEqual([])
    await page.locator('[data-test="account-details-profile-blocks"] > .lazy-section').last().scrollIntoViewIfNeeded()
    await expect.poll(() => fades(page)).toContainEqual(expect.stringContaining('fade-transition-enter'))
    expect(await blocks.count()).toBeGreaterThan(atStart)
  })
})
