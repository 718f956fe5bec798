// Texts that used to be cut on a phone (390 × 844): each must be readable in
// full, none of its text clipped by the element or a box around it, and none
// ending in an ellipsis.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { Region } from '../content-server/testing'
import { startStack, type Stack } from './harness'

let stack: Stack
let region: Region
beforeAll(async () => {
  stack = await startStack({ seed: 1, distDir: process.env.APP_DIST_DIR })
  region = stack.contentServer.region
})
afterAll(() => stack?.stop())

const PHONE = { width: 390, height: 844 }

/** An account with its own news and a second, longer-named address. */
function accountWithNewsAndBranch(): string {
  const news = new Map<string, number>()
  for (const message of region.messages) news.set(message.basisdaten_slug, (news.get(message.basisdaten_slug) ?? 0) + 1)
  return region.accounts.find(
    (a) => a.visible && !a.moved && !a.siteHost && (news.get(a.slug) ?? 0) > 0 && a.adressen.filter(Boolean).some((address) => address!.label?.includes('Filiale')),
  )!.slug
}

async function phonePage(path: string): Promise<Page> {
  const page = await stack.newPage({ viewport: PHONE })
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(path, stack.appUrl).href)
  return page
}

/** The parts of `target`'s text that a clipping box around it hides, or that end in an ellipsis. */
function hiddenText(target: Locator): Promise<string[]> {
  return target.evaluate((element) => {
    const problems: string[] = []
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim()
      if (!text) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      for (let box2: Element | null = node.parentElement; box2 && box2 !== document.body; box2 = box2.parentElement) {
        const style = getComputedStyle(box2)
        if (style.textOverflow === 'ellipsis' && box2.scrollWidth > box2.clientWidth) problems.push(`"${text}" ends in an ellipsis`)
        if (style.overflowX === 'visible') continue
        const clip = box2.getBoundingClientRect()
        if (box.left < clip.left - 1 || box.right > clip.right + 1) problems.push(`"${text}" runs out of ${box2.className || box2.tagName}`)
      }
    }
    return problems
  })
}

describe('on a phone', () => {
  it.each([
    ['the heading "Aktuelle Nachrichten" of an account page', () => `/a/${accountWithNewsAndBranch()}`, (p: Page) => p.locator('[data-test="account-details-messages"] .v-card-title')],
    ['the address tabs of an account with a branch', () => `/a/${accountWithNewsAndBranch()}`, (p: Page) => p.locator('[data-test="address-tab"]')],
    ['the category cards of the directory', () => `/${region.rootSlug}/poi/`, (p: Page) => p.locator('[data-test="filter-popup-cell"]')],
  ])('%s can be read in full', async (_case, path, targets) => {
    const page = await phonePage(path())
    const all = targets(page)
    await all.first().waitFor({ timeout: 30_000 })
    await all.first().scrollIntoViewIfNeeded()
    const count = await all.count()
    expect(count).toBeGreaterThan(0)
    for (let i = 0; i < count; i++) expect(await hiddenText(all.nth(i))).toEqual([])
  })
})
