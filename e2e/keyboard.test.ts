// The main paths walked by keyboard alone in Chromium against the local
// content server: Tab moves the focus, Enter and Space open, Escape closes,
// and the focused control always shows its ring.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './harness'

let stack: Stack
let home: string
let contactable: { slug: string; name: string }

beforeAll(async () => {
  stack = await startStack({ seed: 1 })
  const region = stack.contentServer.region
  home = region.containers.find((container) => container.depth === 3)!.slug
  // The walk below needs all three: a place in the list of this container, a contact form, and a
  // siteHost. Without such an account the setup fails here.
  const account = region.accounts.find((entry) => entry.containerSlug === home && entry.is_contactable && entry.siteHost)!
  contactable = { slug: account.slug, name: account.name }
})
afterAll(() => stack?.stop())

async function open(path: string): Promise<Page> {
  const page = await stack.newPage({ viewport: { width: 1366, height: 768 } })
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  // Returns once the HTML is parsed, without waiting for images or for the app to draw, so each
  // test first waits for an element of its own page.
  await page.goto(new URL(path, stack.appUrl).href, { waitUntil: 'domcontentloaded', timeout: 60_000 })
  return page
}

/**
 * Tests the focused element itself, not its ancestors, so a selector for a text field has to end
 * in its input or textarea. No focused element counts as false.
 */
const focusedMatches = (page: Page, selector: string) => page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector)

/** Presses Tab until the focus is on an element matching `selector`. */
async function tabTo(page: Page, selector: string, most = 250): Promise<void> {
  // Tab comes before the check, so an element that already has the focus does not count until it
  // is reached again. The walk only goes forward from the present focus, and the limit turns an
  // unreachable control into a clear error instead of an endless loop.
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press('Tab')
    if (await focusedMatches(page, selector)) return
  }
  throw new Error(`${most} presses of Tab did not reach ${selector}`)
}

/** The focused element's ring, as the visitor sees it. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element)
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) }
  })

describe('by keyboard alone', () => {
  it('searches from the start page, opens an account of the list, sends its contact form and goes back', async () => {
    const page = await open(`/${home}/`)
    await page.locator('[data-test="start-content"]').waitFor({ timeout: 60_000 })

    await tabTo(page, '[data-test="search-open"]')
    await page.keyboard.press('Enter')
    const term = page.locator('[data-test="search-dialog-card"] [data-test="search-term"] input')
    // keyboard.type sends its keys to whatever has the focus, so typing must wait until the opened
    // dialog has put it into the search field.
    await expect.poll(() => term.evaluate((input) => input === document.activeElement), { timeout: 30_000 }).toBe(true)
    await page.keyboard.type(contactable.name)
    await page.keyboard.press('Enter')

    await page.waitForSelector('.v-application[data-route-name="poi"]', { timeout: 30_000 })
    const card = `.account-list-item[data-slug="${contactable.slug}"]`
    // The card has to be in the page first: tabTo does not wait for content and could use up its
    // presses on a list that is still loading.
    await page.locator(card).waitFor({ timeout: 30_000 })
    await tabTo(page, card)
    expect(await page.locator(card).getAttribute('role')).toBe('button')
    expect(await focusRing(page)).toMatchObject({ style: 'solid', width: expect.any(Number) })
    // The check above accepts a number of any size, even 0; this one sets the least width, in CSS
    // pixels.
    expect((await focusRing(page)).width).toBeGreaterThanOrEqual(2)
    await page.keyboard.press('Enter')

    const quickView = page.locator(`[data-test="account-quick-view"][data-account="${contactable.slug}"]`)
    await quickView.waitFor({ timeout: 30_000 })
    await tabTo(page, '[data-test="account-quick-view"] [data-test="quick-view-more"]')
    await page.keyboard.press('Enter')

    const panel = page.locator('[data-test="account-bottom-panel"]')
    const form = panel.locator('[data-test="contact-form"]')
    await form.waitFor({ timeout: 30_000 })
    // tabTo matches across the whole page, so the panel's prefix keeps it from stopping at a field
    // of the same name elsewhere.
    await tabTo(page, '[data-test="account-bottom-panel"] [data-test="contact-name"] input')
    await page.keyboard.type('Erika Beispiel')
    await tabTo(page, '[data-test="account-bottom-panel"] [data-test="contact-email"] input')
    await page.keyboard.type('erika@beispiel.example')
    await tabTo(page, '[data-test="account-bottom-panel"] [data-test="contact-message"] textarea')
    await page.keyboard.type('Haben Sie am Samstag geöffnet?')
    await tabTo(page, '[data-test="account-bottom-panel"] [data-test="contact-send"]')
    await page.keyboard.press('Enter')

    // The answer takes the focus, so it stays in the form once the send button is off.
    const answer = form.locator('[data-test="contact-answer"]')
    await answer.waitFor({ timeout: 30_000 })
    await expect.poll(() => answer.evaluate((box) => box === document.activeElement)).toBe(true)

    await page.keyboard.press('Escape')
    await panel.waitFor({ state: 'hidden', timeout: 30_000 })
    // Closing must also take `s` out of the address; this is polled because the address may change
    // after the panel has gone.
    await expect.poll(() => new URL(page.url()).searchParams.get('s')).toBeNull()
    await page.locator(card).waitFor()
    expect(stack.pageErrors()).toEqual([])
  })

  it('opens an appointment of the appointments page and a calendar event', async () => {
    const page = await open(`/${home}/termine`)
    const first = page.locator('[data-test="appointment"]').first()
    await first.waitFor({ timeout: 60_000 })
    await tabTo(page, '[data-test="appointment"]')
    // Read while the appointment still has the focus, since the opened dialog may take it. A
    // missing id shows that the focused element was no real record.
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-id'))
    // Space here and Enter elsewhere, so both keys that press a button are covered.
    await page.keyboard.press(' ')
    await page.locator('[data-test="appointment-dialog"]').waitFor({ timeout: 30_000 })
    await page.keyboard.press('Escape')
    await page.locator('[data-test="appointment-dialog"]').waitFor({ state: 'hidden' })
    expect(id).toBeTruthy()

    // A full load, so the focus starts again from the top of the document; the init script runs
    // again as well and keeps the cookie answer.
    await page.goto(new URL(`/${home}/termine/kalender`, stack.appUrl).href, { waitUntil: 'domcontentloaded', timeout: 60_000 })
    await page.locator('[data-test="appointments-calendar"] .v-event').first().waitFor({ timeout: 60_000 })
    await tabTo(page, '[data-test="appointments-calendar"] :is(.v-event, .v-event-timed)')
    // Measured before Enter, because the popup may move the focus and the ring would then belong
    // to another element.
    expect((await focusRing(page)).width).toBeGreaterThanOrEqual(2)
    await page.keyboard.press('Enter')
    await page.locator('[data-test="calendar-popup"]').waitFor({ timeout: 30_000 })
  })
})
