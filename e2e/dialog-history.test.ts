// The back button with a dialog open, on the first page of a visit: it
// closes the dialog and keeps the page where it was scrolled to, instead of
// leaving the site; a dialog closed any other way leaves no step behind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startStack, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack({ seed: 1, distDir: process.env.APP_DIST_DIR })
})
afterAll(() => stack?.stop())

interface DialogCase {
  path: string
  /** What opens the dialog; a later one on the page, so that the page is scrolled. */
  opener: (page: Page) => Locator
  dialog: string
}

const cases: [string, DialogCase][] = [
  ['the appointment detail', { path: '/land-talvero/termine', opener: (p) => p.locator('[data-test="appointment"]').nth(7), dialog: '[data-test="appointment-dialog"]' }],
  ['the news tile dialog', { path: '/land-talvero/news/', opener: (p) => p.locator('[data-test="message-tile"]').nth(7), dialog: '[data-test="message-dialog"]' }],
  ['the account quick view', { path: '/land-talvero/news/', opener: (p) => p.locator('[data-test="message-author-chip"]').nth(7), dialog: '[data-test="account-quick-view"]' }],
  ['the search dialog', { path: '/land-talvero/', opener: (p) => p.locator('[data-test="search-open"]'), dialog: '[data-test="search-dialog-card"]' }],
]

/** The first page of a visit: the tab held nothing of the app before. */
async function firstPage(path: string): Promise<Page> {
  const page = await stack.newPage()
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(path, stack.appUrl).href)
  await page.locator('[data-test="container-frame"]').waitFor({ timeout: 30_000 })
  return page
}

const position = (page: Page) => page.evaluate(() => (history.state as { position: number }).position)
const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY))

async function openDialog(page: Page, { opener, dialog }: DialogCase): Promise<Locator> {
  const target = opener(page)
  await target.waitFor({ timeout: 30_000 })
  await target.scrollIntoViewIfNeeded()
  await target.click()
  const shown = page.locator(dialog)
  await shown.waitFor()
  return shown
}

describe('a dialog opened on the first page of a visit', () => {
  it.each(cases)('%s: back closes it and keeps the page as it was', async (_name, dialogCase) => {
    const page = await firstPage(dialogCase.path)
    const address = page.url()
    const first = await position(page)
    await dialogCase.opener(page).waitFor({ timeout: 30_000 })
    await dialogCase.opener(page).scrollIntoViewIfNeeded()
    const scrolled = await scrollY(page)
    const dialog = await openDialog(page, dialogCase)
    expect(await position(page)).toBe(first + 1)

    await page.evaluate(() => history.back())
    await dialog.waitFor({ state: 'hidden' })
    expect(page.url()).toBe(address)
    await expect.poll(() => scrollY(page)).toBe(scrolled)
    expect(await position(page)).toBe(first)
    await page.locator('[data-test="container-frame"]').waitFor()

    // Closed with Escape, the dialog takes its step off again: the next back leaves the page.
    const again = await openDialog(page, dialogCase)
    await page.keyboard.press('Escape')
    await again.waitFor({ state: 'hidden' })
    await expect.poll(() => position(page)).toBe(first)
    expect(page.url()).toBe(address)
  })

  it('a search from the dialog leads to its results, and back from there to the page without the dialog', async () => {
    const page = await firstPage('/land-talvero/')
    const address = page.url()
    const first = await position(page)
    const dialog = await openDialog(page, cases[3]![1])
    await dialog.locator('[data-test="search-term"] input[role="combobox"]').fill('Honig')
    await dialog.locator('[data-test="search-submit"]').click()
    await page.waitForURL((url) => url.searchParams.get('q') === 'Honig')
    await dialog.waitFor({ state: 'hidden' })
    expect(await position(page)).toBe(first + 1)

    await page.evaluate(() => history.back())
    await page.waitForURL(address)
    await page.locator('[data-test="container-frame"]').waitFor()
    expect(await page.locator(cases[3]![1].dialog).count()).toBe(0)
    expect(await position(page)).toBe(first)
  })
})
