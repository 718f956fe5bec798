// The kiosk slideshow in Chromium against the local content server: the
// slides of every source in both orders, the step period under a fake clock,
// videos, touch, swipes and keys, the refresh after the last slide, the
// terminal bar, the account dialog and the four slide views.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pauseClockSoon, startStack, type Stack } from './harness'
import type { Region } from '../content-server/testing'
import { pdfPageCount } from '../content-server/assets/documents'
import { KIOSK_ACCOUNTS, KIOSK_FILES, KIOSK_SLUG } from '../content-server/fixtures/extras/kiosk'

/**
 * One stack serves all tests here, so its request log and page errors carry over from test to
 * test; a test that reads them clears the log or remembers the count first.
 */
let stack: Stack
let region: Region

beforeAll(async () => {
  stack = await startStack({ seed: 1, optIn: ['kiosk-region'] })
  region = stack.contentServer.region
})
afterAll(async () => {
  // If the start throws, the stack is never assigned, and the optional call keeps the teardown
  // from adding an error of its own.
  await stack?.stop()
})

const TERMINAL = { width: 1080, height: 1920 }
const WIDE = { width: 1280, height: 800 }

function kioskAgent(): string {
  const major = stack.browser.version().split('.')[0]
  return `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Safari/537.36 Kiosk`
}

interface OpenOptions {
  query?: string
  terminal?: boolean
  /** Pause the fake clock once the slides are there. */
  paused?: boolean
}

/**
 * Returns a page at index 0 with the sources joined, which the tests take as their starting point.
 * By default the page's time stands still on return; pass paused: false where only the list of
 * slides matters.
 */
async function openShow({ query = '', terminal = false, paused = true }: OpenOptions = {}): Promise<Page> {
  const page = await stack.newPage({
    viewport: terminal ? TERMINAL : WIDE,
    context: { hasTouch: true, ...(terminal ? { userAgent: kioskAgent() } : {}) },
  })
  // An init script runs before the page's own scripts, so the consent flag is already there on the
  // first load and no dialog covers the slides.
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  // The fake clock must be in place before the page loads, or timers created during start-up would
  // run on real time and runFor would not reach them.
  await page.clock.install()
  await page.goto(new URL(`/${KIOSK_SLUG}/autoplay${query}`, stack.appUrl).href)
  // Waits for just two names, an appointment and an account's video, because the full list is not
  // there yet and differs between the two modes.
  await expect.poll(() => slideNames(page), { timeout: 30_000 }).toEqual(expect.arrayContaining([`A:kiosk-termin-backkurs`, `V:${KIOSK_FILES.honey}`]))
  // The top-screensaver account has no watcher: its entries join with the refresh after a pass.
  await key(page, 'ArrowLeft')
  // The step left went from index 0 to the last slide, so this step right runs past the end of the
  // list and sets off the refresh.
  await key(page, 'ArrowRight')
  await expect.poll(() => slideNames(page), { timeout: 15_000 }).toContain(`D:${KIOSK_FILES.poster}`)
  await expect.poll(() => indexOf(page)).toBe(0)
  // Pausing comes last so that the page's timers can run while the sources load and refresh.
  // Afterwards a test moves the time with runFor or resumes the clock.
  if (paused) await pauseClockSoon(page, 1_000)
  return page
}

/**
 * The tests read the show's state from data attributes of this one element and so need no access
 * to the component itself.
 */
const frame = (page: Page) => page.locator('[data-test="screensaver"]')
/**
 * A failed read counts as an empty list, so a poll tries again instead of ending the test. The
 * filter is needed because splitting an empty string gives one empty name rather than none.
 */
const slideNames = async (page: Page) => ((await frame(page).getAttribute('data-slides').catch(() => null)) ?? '').split(' ').filter(Boolean)
const indexOf = async (page: Page) => Number(await frame(page).getAttribute('data-index'))
const pausedOf = async (page: Page) => (await frame(page).getAttribute('data-paused')) === 'true'
const refreshingOf = async (page: Page) => (await frame(page).getAttribute('data-refreshing')) === 'true'

/**
 * The browser sends key presses to the focused element, so the frame takes the focus before each
 * press; an earlier click may have left it elsewhere.
 */
async function key(page: Page, name: 'ArrowLeft' | 'ArrowRight'): Promise<void> {
  await frame(page).focus()
  await page.keyboard.press(name)
}

/**
 * Builds the event by hand so that a finger can rest for any length of fake time. The height is
 * fixed, so only x makes a gesture: a start at 200 and an end at 700 is a swipe of 500 px to the
 * right.
 */
async function touch(page: Page, type: 'touchstart' | 'touchend', x: number): Promise<void> {
  await page.evaluate(
    ([type, x]) => {
      const target = document.querySelector('[data-test="screensaver"]')!
      const point = new Touch({ identifier: 1, target, clientX: x as number, clientY: 400 })
      // A lifted finger is no longer among the current touches, so the list is empty on touchend;
      // changedTouches still tells where it left the screen.
      const touches = type === 'touchstart' ? [point] : []
      target.dispatchEvent(new TouchEvent(type as string, { touches, changedTouches: [point], bubbles: true, cancelable: true }))
    },
    [type, x] as const,
  )
}

/**
 * Walks the direct way without wrapping, one key press per slide, and so passes through each slide
 * between: from 2 to 5 are three presses right, from 5 to 2 three left. Because the last press
 * restarts the timer, a test can count a full period from the moment this returns.
 */
async function goTo(page: Page, index: number): Promise<void> {
  const from = await indexOf(page)
  if (from === index) return
  // Arrow right restarts the timer; the paused clock keeps it from stepping further.
  for (let i = from; i < index; i++) await key(page, 'ArrowRight')
  // At most one of the two loops runs, since the start is either below or above the wanted index.
  for (let i = from; i > index; i--) await key(page, 'ArrowLeft')
  await expect.poll(() => indexOf(page)).toBe(index)
}

// --- The expected lists, from the fixture ---
const pages = (file: string) => Array.from({ length: pdfPageCount(file) }, (_, i) => `D:${file}/${i + 1}`)
/**
 * Takes the files of the account's first folder whose lower-cased name is in the list, so the
 * names must be given in lower case. Further matching folders are left out, and no match gives an
 * empty list.
 */
const firstKioskFolder = (slug: string, names: string[]) =>
  region.accounts.find((a) => a.slug === slug)!.downloadfolders.find((f) => names.includes(f.name.toLowerCase()))?.downloads.map((d) => d.file) ?? []
/**
 * A PDF plays page by page and any other file is one slide: a two-page plan.pdf gives D:plan.pdf/1
 * and D:plan.pdf/2.
 */
const supportFiles = () => firstKioskFolder('talvero-support', ['screensaver', 'autoplay']).flatMap((f) => (f.toLowerCase().endsWith('.pdf') ? pages(f) : [`D:${f}`]))
/**
 * The order here is the expected playing order, and tests rely on it by number: index 1 is the
 * film and index 2 the first page of the timetable. It is a function because the region is set
 * only in beforeAll.
 */
const downloads = () => [`D:${KIOSK_FILES.welcome}`, `V:${KIOSK_FILES.film}`, ...pages(KIOSK_FILES.timetable), `D:${KIOSK_FILES.poster}`, `D:${KIOSK_FILES.posterClip}`, ...supportFiles()]
/**
 * Kept apart from the other news because terminal mode repeats these two before each group.
 */
const topNews = ['M:kiosk-msg-zeitung-3', 'M:kiosk-msg-zeitung-20']
const appointments = ['A:kiosk-termin-backkurs', 'A:kiosk-termin-honig']
const accountDownloads = () => [`D:${KIOSK_FILES.bread}`, ...pages(KIOSK_FILES.prices), `V:${KIOSK_FILES.honey}`]
// Start-page news carry no id: the view names them by their author.
const insideNews = [`M:${KIOSK_ACCOUNTS.bakery}`, `M:${KIOSK_ACCOUNTS.joinery}`, `M:${KIOSK_ACCOUNTS.apiary}`]
/**
 * Expected in terminal mode only; the normal order is checked against a list without them.
 */
const outsideNews = [`M:${KIOSK_ACCOUNTS.farm}`, `M:${KIOSK_ACCOUNTS.mill}`]

/**
 * The last group may be shorter, so five entries in twos give 2, 2 and 1, and an empty list gives
 * no group. The size must be at least 1, since with 0 the loop would never advance.
 */
function chunked<T>(list: T[], size: number): T[][] {
  const groups: T[][] = []
  for (let i = 0; i < list.length; i += size) groups.push(list.slice(i, i + size))
  return groups
}
/**
 * Puts downloads and top news before each group. With m = 2 the three inside news make groups of 2
 * and 1, and the two outside news go one by one, as half of 2 is 1. The lower bound of 1 matters
 * for m = 1, where half rounds down to 0 and chunked would not end. The appointments stay one
 * group whatever the sizes are.
 */
const terminalList = (m: number, d: number) =>
  [appointments, ...chunked(accountDownloads(), d), ...chunked(insideNews, m), ...chunked(outsideNews, Math.max(1, Math.floor(m / 2)))].flatMap((group) => [
    ...downloads(),
    ...topNews,
    ...group,
  ])

describe('slides and their order', () => {
  it('plays every source in the normal order: inside news only, the folders of feed accounts named "Screensaver"', async () => {
    const page = await openShow({ paused: false })
    // Compares the whole list, so a slide too many, a missing one or a changed order fails; the
    // news from outside may not appear.
    await expect.poll(() => slideNames(page)).toEqual([...downloads(), ...appointments, ...accountDownloads(), ...topNews, ...insideNews])
    await expect.poll(() => page.title()).toMatch(/^Sonnwend am Kiosk Play\b/)
    expect(await page.locator('[data-test="screensaver-bar"]').count()).toBe(0)
  })

  it.each([
    ['the flags: messages 2, downloads 4 by default', '', 2, 4],
    ['the query over the flags', '?messageChunkSize=3&accountDownloadChunkSize=1', 3, 1],
    ['a query that is no number counts as not given', '?messageChunkSize=viele', 2, 4],
  ])('terminal mode repeats downloads and top news before each group, sizes from %s', async (_case, query, m, d) => {
    const page = await openShow({ terminal: true, query, paused: false })
    // The third row expects the same sizes as the first, which shows that the unusable query value
    // falls back to the flags.
    await expect.poll(() => slideNames(page)).toEqual(terminalList(m, d))
  })
})

describe('the player', () => {
  it.each([
    ['slideTimeout 8000', '?slideTimeout=8000', false, 8000],
    ['the normal default', '', false, 5000],
    ['the terminal default', '', true, 15000],
    ['slideTimeout 0 gives the default', '?slideTimeout=0', false, 5000],
  ])('steps after %s', async (_case, query, terminal, period) => {
    const page = await openShow({ query, terminal })
    // Index 2 is the first slide after the film. Measuring on the film itself would fail, because
    // a video slide waits for its end and not for the period.
    await goTo(page, 2)
    // Stops 100 ms short to pin the period from both sides: with 5000 the slide still stands at
    // 4900 and has changed at 5000.
    await page.clock.runFor(period - 100)
    expect(await indexOf(page)).toBe(2)
    await page.clock.runFor(100)
    await expect.poll(() => indexOf(page)).toBe(3)
    // A second full period shows that a step made by the timer starts the timer again, just as a
    // key press does.
    await page.clock.runFor(period)
    await expect.poll(() => indexOf(page)).toBe(4)
  })

  it('holds a video slide until its video ends, then steps at once and starts a fresh period', async () => {
    const page = await openShow()
    await goTo(page, 1)
    await expect(page.locator('[data-test="slide-video-player"] source').first().getAttribute('src')).resolves.toMatch(/film\.mp4\/webm/)
    // Six default periods pass on the fake clock, and none of them may move the video slide.
    await page.clock.runFor(30_000)
    // The clip plays in real time and ends by itself.
    await expect.poll(() => indexOf(page), { timeout: 15_000 }).toBe(2)
    // Time spent on the video must not count towards the next slide, so that one stands for 4.9 s
    // and goes only when 5 s are full.
    await page.clock.runFor(4_900)
    expect(await indexOf(page)).toBe(2)
    await page.clock.runFor(100)
    await expect.poll(() => indexOf(page)).toBe(3)
  })

  it('stands while a finger rests on the screen; lifting it restarts a full period', async () => {
    const page = await openShow()
    await goTo(page, 2)
    // Finger down and finger up use the same x, so the touch is a rest and not a swipe, and the
    // index can change through the timer alone.
    await touch(page, 'touchstart', 500)
    await page.clock.runFor(30_000)
    expect([await indexOf(page), await pausedOf(page)]).toEqual([2, true])
    // This extra time under the finger must be lost too: after lifting, the slide stands for
    // another 4.9 s.
    await page.clock.runFor(2_000)
    await touch(page, 'touchend', 500)
    await page.clock.runFor(4_900)
    expect([await indexOf(page), await pausedOf(page)]).toEqual([2, false])
    await page.clock.runFor(100)
    await expect.poll(() => indexOf(page)).toBe(3)
  })

  it('steps with swipes and arrow keys and wraps at both ends; after the last slide the sources refresh', async () => {
    const page = await openShow()
    const count = (await slideNames(page)).length
    // A swipe to the right goes one slide back, and from index 0 that means the last slide.
    await touch(page, 'touchstart', 200)
    await touch(page, 'touchend', 700)
    await expect.poll(() => indexOf(page)).toBe(count - 1)
    await key(page, 'ArrowLeft')
    await expect.poll(() => indexOf(page)).toBe(count - 2)
    await key(page, 'ArrowRight')
    await expect.poll(() => indexOf(page)).toBe(count - 1)
    // Emptied right before the step past the end, so the operations found below come from this
    // refresh and not from the first load.
    stack.contentServer.requestLog.clear()
    await touch(page, 'touchstart', 700)
    await touch(page, 'touchend', 200)
    // The index returns to 0 only after the refresh has succeeded, so the requests are in the log
    // by the time it is read.
    await expect.poll(() => indexOf(page)).toBe(0)
    const asked = stack.contentServer.requestLog.entries().map((e) => e.operationName)
    expect(asked).toEqual(expect.arrayContaining(['startContentMessages', 'startContentAppointments']))
  })

  it('keeps the last slide while a refresh fails, and goes on once it succeeds', async () => {
    const page = await openShow()
    const count = (await slideNames(page)).length
    // Going back from the first slide reaches the end without a refresh, so the failing route
    // below meets only the refresh that the next step right starts.
    await key(page, 'ArrowLeft')
    await expect.poll(() => indexOf(page)).toBe(count - 1)
    // Proves that the refresh really met the refusal; without the count, a refresh that had not
    // begun would look like one that had ended.
    let refused = 0
    await page.route('**/*/meta*', (route) => {
      refused += 1
      return route.fulfill({ status: 404, body: '' })
    })
    await key(page, 'ArrowRight')
    // The clock is paused, so timers the refresh may wait for fire only when the test moves the
    // time on.
    await page.clock.runFor(1_000)
    // Only a refresh that has met the failure and ended shows that the index stays;
    // one still asking the worker would meet the server restored and go on.
    await expect.poll(async () => refused > 0 && !(await refreshingOf(page)), { timeout: 15_000 }).toBe(true)
    expect(await indexOf(page)).toBe(count - 1)
    await page.unroute('**/*/meta*')
    // With the answers restored, another step past the end starts a new refresh, and this one lets
    // the show go on.
    await key(page, 'ArrowRight')
    await expect.poll(() => indexOf(page)).toBe(0)
  })
})

describe('terminal mode', () => {
  it('the bar opens the start page; coming back through the idle timer starts unpaused at the first slide', async () => {
    const page = await openShow({ terminal: true })
    // Leaves the first slide on purpose, so that index 0 after the return is a fresh start and not
    // the old position.
    await goTo(page, 3)
    await expect(page.locator('[data-test="screensaver-bar"]').innerText()).resolves.toContain('Bildschirm berühren für mehr Informationen')
    await page.locator('[data-test="screensaver-bar"]').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/${KIOSK_SLUG}/`)
    await page.clock.runFor(241_000)
    // The navigation's guards wait on timers of their own.
    await expect
      .poll(async () => {
        // Each turn of the poll moves the fake clock half a second before looking at the address;
        // with a paused clock, polling alone would wait in vain.
        await page.clock.runFor(500)
        return new URL(page.url()).pathname
      })
      .toBe(`/${KIOSK_SLUG}/autoplay`)
    await expect.poll(async () => [await indexOf(page), await pausedOf(page)]).toEqual([0, false])
  })

  it('sends a show event per slide and asks for pictures of the terminal size', async () => {
    const page = await openShow({ terminal: true })
    const names = await slideNames(page)
    // The picture options are percent-encoded in the address, so it is decoded before the readable
    // form is compared.
    const download = decodeURIComponent((await page.locator('[data-test="slide-foreground"]').getAttribute('src'))!)
    expect(download).toContain('autorotate|thumb=1100x1900')
    // The way there leads over the downloads and the top news, which come first in terminal mode,
    // so afterwards all three kinds of slide have sent their show event.
    await goTo(page, names.indexOf('A:kiosk-termin-backkurs'))
    const style = decodeURIComponent((await page.locator('[data-test="slide-foreground"]').getAttribute('style'))!)
    expect(style).toContain('thumb=792x1440|fixed_blur=792x1440')
    await expect
      .poll(() =>
        page.evaluate(() =>
          ((window as unknown as { dataLayer?: Array<Record<string, unknown>> }).dataLayer ?? [])
            .filter((e) => e.action === 'show' && String(e.target).startsWith('Autoplay'))
            .map((e) => e.target),
        ),
      )
      .toEqual(expect.arrayContaining(['Autoplay Download File', 'Autoplay Message', 'Autoplay Appointment']))
    await expect(page.locator('.infopoint-autoplayslide-more').count()).resolves.toBe(1)
  })

  it('shows the band on news from outside the container only', async () => {
    const page = await openShow({ terminal: true })
    const names = await slideNames(page)
    await goTo(page, names.indexOf(`M:${KIOSK_ACCOUNTS.farm}`))
    await expect(page.locator('[data-test="slide-region"]').innerText()).resolves.toBe('Aus der Region')
    await goTo(page, names.indexOf(topNews[0]!))
    // Counting does not wait, so a message must be on screen first; a missing band in an empty
    // frame would prove nothing.
    await expect.poll(() => page.locator('[data-test="slide-message"]').count()).toBe(1)
    expect(await page.locator('[data-test="slide-region"]').count()).toBe(0)
  })
})

describe('slide views', () => {
  // Looks the position up each time, since the same slide has another index in terminal mode than
  // in the normal order.
  async function showNamed(page: Page, name: string): Promise<void> {
    await goTo(page, (await slideNames(page)).indexOf(name))
  }

  it('a head click pauses until the dialog closes; the information action opens it without pausing', async () => {
    const page = await openShow()
    await showNamed(page, `M:${KIOSK_ACCOUNTS.bakery}`)
    // The app's notification snackbar may lie over the head's middle.
    await page.locator('[data-test="slide-head"]').dispatchEvent('click')
    // The dialog's transitions wait for animation frames, which a paused clock holds back.
    await page.clock.resume()
    await expect.poll(() => page.locator('[data-test="account-quick-view"]').getAttribute('data-account')).toBe(KIOSK_ACCOUNTS.bakery)
    // Taken only after the clock runs again, so the comparison uses the slide that stands while
    // the dialog is open.
    const index = await indexOf(page)
    // Four default periods pass under the open dialog without a step.
    await page.clock.runFor(20_000)
    expect([await indexOf(page), await pausedOf(page)]).toEqual([index, true])
    await page.locator('[data-test="quick-view-close"]').click()
    await page.clock.runFor(1_000)
    await expect.poll(() => pausedOf(page)).toBe(false)
    await page.locator('[data-test="slide-more-button"]').click()
    await page.locator('[data-test="slide-action-info"]').click()
    await expect.poll(() => page.locator('[data-test="account-quick-view"]').count()).toBe(1)
    expect(await pausedOf(page)).toBe(false)
    // The information dialog does not pause the show, so one default period is enough for the next
    // slide to come.
    await page.clock.runFor(5_000)
    await expect.poll(() => indexOf(page)).toBe(index + 1)
  })

  // Reads the size the browser has computed, in px, so it checks the effect of the classes at this
  // viewport and not their names.
  const fontSize = (page: Page, test: string) => page.locator(`[data-test="${test}"]`).first().evaluate((element) => getComputedStyle(element).fontSize)

  it.each([
    // The kiosk terminal is md: text-h3 for the heading; its texts take the md sizes.
    ['in terminal mode', true, { name: '48px', date: '12px', content: '34px', start: '60px', subject: '34px', bar: '24px' }],
    // Wide is md too: the heading grows from text-subtitle-1 to text-md-h4.
    ['on a wide screen', false, { name: '34px', date: '12px', content: '34px', start: '60px', subject: '34px', bar: null }],
  ])('sizes the slide texts by the type scale %s', async (_label, terminal, sizes) => {
    const page = await openShow({ terminal })
    await showNamed(page, `M:${KIOSK_ACCOUNTS.bakery}`)
    expect(await fontSize(page, 'slide-name')).toBe(sizes.name)
    expect(await fontSize(page, 'slide-date')).toBe(sizes.date)
    expect(await fontSize(page, 'slide-content')).toBe(sizes.content)
    await showNamed(page, 'A:kiosk-termin-backkurs')
    expect(await fontSize(page, 'slide-start')).toBe(sizes.start)
    expect(await fontSize(page, 'slide-subject')).toBe(sizes.subject)
    if (sizes.bar) expect(await fontSize(page, 'screensaver-bar')).toBe(sizes.bar)
  })

  it('shows each view with its texts; no script in a message runs', async () => {
    // Earlier pages logged the page counts refused on purpose.
    const earlierErrors = stack.pageErrors().length
    const page = await openShow()
    await showNamed(page, `M:${KIOSK_ACCOUNTS.bakery}`)
    const message = page.locator('[data-test="slide-message"]')
    // The bakery is an inside account, so its slide carries no region band.
    expect(await message.locator('[data-test="slide-region"]').count()).toBe(0)
    await expect(message.locator('[data-test="slide-name"]').innerText()).resolves.toContain('Bäckerei Morgenrot')
    expect(await message.locator('[data-test="slide-logo"]').count()).toBe(1)
    expect(await message.locator('[data-test="slide-content"] a[href="https://brot.example/heute"]').count()).toBe(1)
    expect(await message.locator('[data-test="slide-content"] br').count()).toBe(1)
    expect(await message.locator('[data-test="slide-date"]').count()).toBe(1)

    await showNamed(page, `M:${KIOSK_ACCOUNTS.joinery}`)
    const scripted = page.locator('[data-test="slide-message"]')
    // Harmless markup such as the bold word must survive while the script parts are gone, so this
    // also shows that the text is not simply stripped of all tags.
    await expect(scripted.locator('[data-test="slide-content"] b').innerText()).resolves.toBe('Werkbank')
    expect(await scripted.locator('[data-test="slide-logo"]').count()).toBe(0)
    expect(await scripted.locator('script, [onerror]').count()).toBe(0)
    // Missing elements alone would not rule out a script that ran before its removal, so the flag
    // on the window is read as well.
    expect(await page.evaluate(() => (window as unknown as { __kioskScript?: boolean }).__kioskScript)).toBeUndefined()

    const names = await slideNames(page)
    await goTo(page, 0)
    await showNamed(page, 'A:kiosk-termin-backkurs')
    const appointment = page.locator('[data-test="slide-appointment"]')
    expect(await appointment.locator('[data-test="slide-subject"] a[href="https://brot.example/kurs"]').count()).toBe(1)
    await expect(appointment.locator('[data-test="slide-content"]').innerText()).resolves.toBe('Mitbringen: Schürze')
    await key(page, 'ArrowRight')
    await expect.poll(() => indexOf(page)).toBe(names.indexOf('A:kiosk-termin-honig'))
    // This appointment is expected without subject and text, and the view then leaves the elements
    // out instead of showing them empty.
    expect(await page.locator('[data-test="slide-subject"]').count()).toBe(0)
    expect(await page.locator('[data-test="slide-text"]').count()).toBe(0)

    const background = decodeURIComponent((await page.locator('[data-test="slide-appointment"]').getAttribute('style'))!)
    expect(background).toContain('fixed_blurred=540x960')
    // Looks only at errors added since the start of this test, because the stack collects them
    // across all pages.
    expect(stack.pageErrors().slice(earlierErrors)).toEqual([])
  })
})
