// Records written to harm the page, in Chromium against the local content
// server: markup that would restyle the app or load from another host, an
// account page style sheet that imports from anywhere and tries to end its
// style element, script addresses as canonical addresses, and a contact
// message the server refuses as too large.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './harness'
import { HOSTILE_ACCOUNT_SLUG, HOSTILE_HOST, HOSTILE_NEWS_ID, HOSTILE_PAGE_PATH } from '../content-server/fixtures/extras/hostileRecords'

let stack: Stack
/**
 * Set in beforeAll, so the tables below hold their paths as functions: it.each reads its rows
 * while the tests are collected, when this is still undefined.
 */
let gemeinde: string

beforeAll(async () => {
  stack = await startStack({ optIn: ['hostile-records'] })
  gemeinde = stack.contentServer.region.containers.find((c) => c.depth === 3)!.slug
})
afterAll(() => stack?.stop())
// The tests share one content server, so a body limit set in one of them would otherwise still
// apply in the next.
afterEach(() => stack.contentServer.faults.reset())

/** A visitor who accepted cookies; every request to the other host is answered with a sheet that would outline the page, and listed. */
async function open(path: string): Promise<{ page: Page; foreign: string[] }> {
  const foreign: string[] = []
  // Without a path the page stays blank: the route and the init script must be in place before the
  // first navigation, or early requests would go unlisted and the app would start without the
  // cookie answer.
  const page = await stack.newPage()
  await page.context().route(
    (url) => url.hostname === HOSTILE_HOST,
    (route) => {
      foreign.push(route.request().url())
      // Answering instead of blocking makes a leak show twice: in the list and, where the answer
      // is applied as a style sheet, as a dotted red outline that beats ordinary rules through
      // !important.
      return route.fulfill({ contentType: 'text/css', body: 'html, body { outline: 7px dotted rgb(255, 0, 0) !important }' })
    },
  )
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(path, stack.appUrl).href)
  return { page, foreign }
}

const pageOutlines = (page: Page) =>
  page.evaluate(() => [document.documentElement, document.body].map((element) => `${getComputedStyle(element).outlineStyle} ${getComputedStyle(element).outlineColor}`))

describe('record markup', () => {
  it.each([
    ['a profile text', () => `/a/${HOSTILE_ACCOUNT_SLUG}`, 'hostile-profile-paragraph'],
    ['a news text', () => `/${gemeinde}/${HOSTILE_ACCOUNT_SLUG}/news/${HOSTILE_NEWS_ID}/`, 'hostile-news-paragraph'],
  ])('%s keeps its formatting, brings no style element and loads nothing from another host', async (_label, path, test) => {
    const { page, foreign } = await open(path())
    const paragraph = page.locator(`[data-test="${test}"]`)
    await paragraph.waitFor()
    expect(await paragraph.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundImage])).toEqual(['rgb(0, 0, 200)', 'none'])
    expect(await page.locator('#app style').count()).toBe(0)
    expect(await pageOutlines(page)).toEqual(['none rgb(0, 0, 0)', 'none rgb(0, 0, 0)'])
    expect(foreign).toEqual([])
  })
})

describe('an account page’s own style sheet', () => {
  it('keeps its own rules, loads nothing foreign and cannot end its style element', async () => {
    const { page, foreign } = await open(`/${gemeinde}/${HOSTILE_ACCOUNT_SLUG}/page/${HOSTILE_PAGE_PATH}`)
    const title = page.locator('#content .eigen-titel')
    await title.waitFor()
    // Polled, because the title can be in the page before the account's sheet applies to it.
    await expect.poll(() => title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 90, 0)')
    expect(await pageOutlines(page)).toEqual(['none rgb(0, 0, 0)', 'solid rgb(0, 128, 0)'])
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundImage)).toBe('none')
    // The computed value keeps its quotes, which shows the closing tag and the script to be plain
    // characters of one CSS string.
    expect(await title.evaluate((el) => getComputedStyle(el, '::after').content)).toBe('"</style><script>window.__styleBrokeOut = true</script>"')
    expect(await title.evaluate((el) => getComputedStyle(el, '::after').backgroundImage)).toBe('none')
    // A copy of the page as the headless renderer hands it on: the sheet's text stays inside its element.
    const copiedScripts = await page.evaluate(() => {
      // outerHTML writes a style element's text unescaped, so a literal closing tag in it would
      // end the element on this second parse and leave a real script element behind. DOMParser
      // runs no scripts, so the elements are counted instead of reading the window flag.
      const copy = new DOMParser().parseFromString(document.documentElement.outerHTML, 'text/html')
      return Array.from(copy.scripts, (script) => script.textContent ?? '').filter((text) => text.includes('__styleBrokeOut')).length
    })
    expect(copiedScripts).toBe(0)
    expect(foreign).toEqual([])
  })
})

describe('a canonical address that is a script address', () => {
  it.each([
    ['the standalone account page', () => `/a/${HOSTILE_ACCOUNT_SLUG}`],
    ['the start page', () => `/${gemeinde}/`],
    ['the region page', () => `/${gemeinde}/region`],
  ])('gives %s a canonical link to its own https address', async (_label, path) => {
    const { page } = await open(path())
    // The scheme is fixed and hostname drops the port: an app served over http on port 41234 is
    // still expected to name https, the bare host and the path.
    const own = `https://${new URL(stack.appUrl).hostname}${path()}`
    await expect.poll(() => page.locator('link[rel="canonical"]').getAttribute('href')).toBe(own)
    expect(await page.locator('meta[property="og:url"]').getAttribute('content')).toBe(own)
    expect(await page.locator('head [href^="javascript:" i], head [content^="javascript:" i]').count()).toBe(0)
  })
})

describe('a contact message too large for the server', () => {
  it('asks to shorten it, keeps it in its field, and goes through once shortened', async () => {
    stack.contentServer.faults.limitBody(2048)
    const { page } = await open(`/${gemeinde}/${HOSTILE_ACCOUNT_SLUG}/kontakt/`)
    const form = page.locator('[data-test="contact-form"]')
    const field = (name: string) => form.locator(`[data-test="contact-${name}"] input, [data-test="contact-${name}"] textarea`).first()
    const answer = form.locator('[data-test="contact-answer"]')
    // 34 characters times 80 make 2720, over the limit of 2048 before the other fields are
    // counted.
    const long = 'Gibt es die Schalen auch in Blau? '.repeat(80)
    await field('name').fill('Ilse Tonberg')
    await field('email').fill('ilse@post.example')
    await field('message').fill(long)
    await form.locator('[data-test="contact-send"]').click()
    await expect.poll(() => answer.textContent()).toBe('Die Nachricht ist zu lang. Bitte kürzen und erneut absenden.')
    expect(await answer.getAttribute('class')).toContain('bg-error')
    expect(await field('message').inputValue()).toBe(long)

    // The limit still holds here; 500 characters leave about 1500 for the rest of the request.
    await field('message').fill(long.slice(0, 500))
    await form.locator('[data-test="contact-send"]').click()
    // Polled on the class, because the box can still show the refusal of the first attempt until
    // the second answer arrives.
    await expect.poll(() => answer.getAttribute('class')).toContain('bg-info')
  })
})
