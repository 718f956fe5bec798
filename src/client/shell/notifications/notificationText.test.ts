// The notification texts are sanitised in real Chromium: DOMPurify needs a complete DOM.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'esbuild'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { notificationUrl, telegramBotUrl } from './notificationLinks'

/**
 * One browser and one page serve the whole file, so anything a case leaves on window stays there
 * for the cases after it.
 */
let browser: Browser
let page: Page

beforeAll(async () => {
  // The entry exists only as a string: it hangs both functions on window.texts, where the page can
  // reach them. The iife format lets the bundle run as a plain script tag, and with write off the
  // result stays in outputFiles.
  const bundle = await build({
    stdin: {
      contents: `
        import { notificationContent, notificationRowText } from './notificationText'
        window.texts = { notificationContent, notificationRowText }`,
      resolveDir: fileURLToPath(new URL('.', import.meta.url)),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  })
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })
  page = await browser.newPage()
  await page.setContent('<html><body></body></html>')
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text })
})
// The browser is still undefined when the build or the launch failed; the optional call keeps that
// first error from being followed by a second one.
afterAll(() => browser?.close())

/**
 * The callback runs inside the page and cannot see this scope, so the function's name and the text
 * travel as a serialised argument.
 */
function run(kind: 'notificationContent' | 'notificationRowText', message: string): Promise<string> {
  return page.evaluate(
    ([fn, text]) => (window as unknown as { texts: Record<string, (m: string) => string> }).texts[fn]!(text),
    [kind, message] as const,
  )
}

describe('notification text', () => {
  it.each([
    ['a script element', 'Hallo<script>window.hit = 1</script> Welt', 'Hallo Welt'],
    ['an event attribute', '<b onclick="window.hit = 1">fett</b>', '<b>fett</b>'],
    ['an image with onerror', 'Bild<img src="x" onerror="window.hit = 1">', 'Bild'],
    ['an embedded frame', 'vor<iframe src="https://player.example.test/"></iframe>nach', 'vornach'],
    ['an object and a form', '<object data="x"></object><form><input name="a"></form>Text', 'Text'],
    ['a javascript: link', '<a href="javascript:window.hit=1">klick</a>', '<a target="_blank" rel="noopener noreferrer">klick</a>'],
    ['a style attribute', '<span style="position:fixed">x</span>', '<span>x</span>'],
  ])('removes %s', async (_label, message, expected) => {
    expect(await run('notificationContent', message)).toBe(expected)
    // Correct markup alone would not show that a script or handler ran during sanitising;
    // window.hit is the trace it would leave.
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined()
  })

  it('keeps formatting and links, opening them in a new context', async () => {
    // Attributes serialise in the order they were set: href survives the sanitiser, then target
    // and rel are added.
    expect(await run('notificationContent', '<i>Sommer</i> <a href="https://fest.example.test/">Fest</a>')).toBe(
      '<i>Sommer</i> <a href="https://fest.example.test/" target="_blank" rel="noopener noreferrer">Fest</a>',
    )
  })

  it('breaks lines in the dialog, lets them run on in the row, and links plain addresses in both', async () => {
    const message = 'Zeile eins\nZeile zwei: https://markt.example.test/info'
    const link = '<a href="https://markt.example.test/info" target="_blank" rel="noopener noreferrer">https://markt.example.test/info</a>'
    expect(await run('notificationContent', message)).toBe(`Zeile eins<br>Zeile zwei: ${link}`)
    // The row skips the step that turns newlines into br elements, so the raw newline stays in the
    // markup, where HTML normally shows it as a space.
    expect(await run('notificationRowText', message)).toBe(`Zeile eins\nZeile zwei: ${link}`)
  })
})

describe('notification links', () => {
  // The script, data and mail addresses parse as valid URLs and fall only at the protocol check.
  // The empty string has to be refused before parsing, since it would resolve to the base address
  // itself.
  it.each([
    ['https://fest.example.test/a', 'https://fest.example.test/a'],
    ['http://fest.example.test/', 'http://fest.example.test/'],
    ['/ort-lindental/', 'https://app.example.test/ort-lindental/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['mailto:info@example.test', null],
    ['', null],
    [null, null],
  ])('opens %s as %s', (address, expected) => {
    expect(notificationUrl(address, 'https://app.example.test/ort-lindental/notifications/')).toBe(expected)
  })

  it('builds the Telegram deep link only with a bot and a client id', () => {
    expect(telegramBotUrl('TalveroBot', 'client-0007')).toBe('https://t.me/TalveroBot?start=client-0007')
    expect(telegramBotUrl('TalveroBot', null)).toBeNull()
    expect(telegramBotUrl(null, 'client-0007')).toBeNull()
  })
})
