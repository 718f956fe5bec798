// The sanitiser runs in real Chromium: DOMPurify needs a complete DOM.
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest'
import { build } from 'esbuild'
import { chromium, type Browser, type Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { safeHref, openOutside } from './safeLinks'
import { startContentServer, type ContentServerHandle } from '../../../content-server/testing'

/**
 * Both are set once in beforeAll and shared, so script and link elements or window.loadCount left
 * by one test are still there for the next. The tests that count them depend on their order.
 */
let browser: Browser
let page: Page

beforeAll(async () => {
  // The entry point exists only as text, and resolveDir lets its relative imports resolve from
  // this directory. The iife format keeps module names out of the page, so the entry hangs its
  // functions on window; write: false leaves the result in memory as outputFiles.
  const bundle = await build({
    stdin: {
      contents: `
        import { sanitizeHtml } from './sanitize'
        import { richText } from './richText'
        import { deferredRichText } from './deferredText'
        import { safePageCss } from './safeCss'
        import { loadScript, unloadScript, loadStylesheet } from '@/client/platform/scriptLoader'
        window.helpers = { sanitizeHtml, richText, deferredRichText, safePageCss, loadScript, unloadScript, loadStylesheet }`,
      resolveDir: fileURLToPath(new URL('.', import.meta.url)),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  })
  // playwright-core brings no browser of its own, so an installed Chromium is needed; an empty
  // CHROMIUM_PATH falls back to the usual path as well.
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })
  page = await browser.newPage()
  // Requests to this host are answered here and never reach the network. Each run of the served
  // script adds one to window.loadCount, so the tests can count runs and not just elements;
  // missing.js answers 404 to make its load fail.
  await page.route('https://scripts.example/**', (route) =>
    route.request().url().endsWith('/missing.js')
      ? route.fulfill({ status: 404, body: '' })
      : route.fulfill({ contentType: 'text/javascript', body: 'window.loadCount = (window.loadCount || 0) + 1' }),
  )
  await page.setContent('<!doctype html><html><head></head><body></body></html>')
  await page.addScriptTag({ content: bundle.outputFiles[0].text })
}, 60_000)

afterAll(async () => {
  await browser?.close()
})

type Helper = 'sanitizeHtml' | 'richText' | 'deferredRichText'
function run(helper: Helper, html: string | null) {
  return page.evaluate(
    ([name, input]) => (window as unknown as Record<string, Record<string, (s: string | null) => string>>).helpers[name](input),
    [helper, html] as const,
  )
}

describe('sanitiser', () => {
  // Each row holds a label, the markup and the exact text expected back. A form goes but its
  // children stay, while a script goes with its content. Style attributes are judged with no
  // allowed origin, so even url(#verlauf) is taken out. In the escaped case \75 is hexadecimal for
  // the letter u, so decoded() reads \75rl( as url( and the declaration falls.
  it.each([
    ['a script element', '<p>Hallo</p><script>alert(1)</script>', '<p>Hallo</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link in mixed case with blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['an inline iframe document', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', '<iframe></iframe>'],
    ['an iframe with a script address', '<iframe src="javascript:alert(1)"></iframe>', '<iframe></iframe>'],
    ['an object', '<object data="x.swf"></object><p>a</p>', '<p>a</p>'],
    ['an embed', '<embed src="x.swf"><p>a</p>', '<p>a</p>'],
    ['a base element', '<base href="https://elsewhere.example/"><p>a</p>', '<p>a</p>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://elsewhere.example/"><p>a</p>', '<p>a</p>'],
    ['an svg handler', '<svg><g onload="alert(1)"></g></svg>', '<svg><g></g></svg>'],
    ['a form posting elsewhere', '<form action="https://elsewhere.example/"><p>a</p></form>', '<p>a</p>'],
    ['a button re-targeting a form', '<button formaction="https://elsewhere.example/">x</button>', '<button>x</button>'],
    ['an input re-targeting a form', '<input type="submit" formaction="javascript:alert(1)">', '<input type="submit">'],
    ['a stray action attribute', '<div action="https://elsewhere.example/">a</div>', '<div>a</div>'],
    ['a style element and its import', '<style>@import url(//other-host.example/x.css); body { display: none }</style><p>a</p>', '<p>a</p>'],
    ['a style element inside svg', '<svg><style>@import url(//other-host.example/x.css)</style></svg>', '<svg></svg>'],
    ['a style url, keeping the colour', '<p style="color: red; background-image: url(//other-host.example/y.png)">a</p>', '<p style="color: red;">a</p>'],
    ['a style url written with an escape', '<p style="background-image: \\75rl(//other-host.example/y.png)">a</p>', '<p>a</p>'],
    ['a style url in a custom property', '<p style="--bild: url(//other-host.example/y.png); color: red">a</p>', '<p style="color: red;">a</p>'],
    ['a style image-set of plain addresses', `<p style="background-image: image-set('//other-host.example/y.png' 1x)">a</p>`, '<p>a</p>'],
    ['a style url to a fragment', '<svg><rect style="fill: url(#verlauf)"></rect></svg>', '<svg><rect></rect></svg>'],
    ['a style expression', '<p style="width: expression(alert(1)); color: red">a</p>', '<p style="color: red;">a</p>'],
    ['a style behavior', '<p style="behavior: url(x.htc); color: red">a</p>', '<p style="color: red;">a</p>'],
    ['a style import', '<p style="@import url(//other-host.example/x.css); color: red">a</p>', '<p style="color: red;">a</p>'],
  ])('removes %s', async (_label, html, expected) => {
    expect(await run('sanitizeHtml', html)).toBe(expected)
  })

  it('keeps ordinary formatting, links and embedded players', async () => {
    const html =
      '<h2>Titel</h2><p style="color: red">Text <strong>fett</strong> <em>kursiv</em></p><ul><li>eins</li></ul>' +
      '<a href="https://verein.example/">Verein</a><img src="https://bilder.example/a.png" alt="Bild">' +
      '<iframe src="https://video.example/embed/1"></iframe>'
    // Input and output must be identical, down to the missing semicolon after "color: red":
    // cleanStyleAttribute returns early for a style that loads nothing, whereas writing it back
    // through cssText would add one.
    expect(await run('sanitizeHtml', html)).toBe(html)
  })

  it('adds noopener to links that open a new context', async () => {
    // target survives because the config adds it; the hook then sets rel, which as a new attribute
    // comes last. The link without target in the test above gets no rel.
    expect(await run('sanitizeHtml', '<a href="https://x.example/" target="_blank">x</a>')).toBe(
      '<a href="https://x.example/" target="_blank" rel="noopener noreferrer">x</a>',
    )
  })

  it('gives an empty text for no markup', async () => {
    expect(await run('sanitizeHtml', null)).toBe('')
  })
})

describe('account page style sheets', () => {
  const assets = 'https://assets.example'
  // The base is passed in because a page filled by setContent has no address of its own to resolve
  // relative ones. It lies on another origin than the assets, so /site_media/a.png resolves to the
  // app's origin and is dropped.
  function clean(css: string) {
    return page.evaluate(
      ([text, origin]) =>
        (window as unknown as { helpers: { safePageCss: (css: string, origin: string, base: string) => string } }).helpers.safePageCss(text, origin, 'https://app.example/dorf/'),
      [css, assets] as const,
    )
  }

  it.each([
    ['keeps plain rules', '.titel { color: rgb(200, 0, 0); } @media (width < 600px) { p { margin: 0 } }', '.titel { color: rgb(200, 0, 0); }\n@media (width < 600px) {\n  p { margin: 0px; }\n}'],
    ['drops a foreign import', '@import url(//other-host.example/x.css); p { color: red }', 'p { color: red; }'],
    ['drops an import written with an escape', '@\\69mport url(//other-host.example/x.css); p { color: red }', 'p { color: red; }'],
    ['keeps an import of the asset service', '@import "https://assets.example/schrift.css" screen; p { color: red }', '@import url("https://assets.example/schrift.css") screen;\np { color: red; }'],
    ['drops a script address', 'p { background-image: url(javascript:alert(1)); color: red }', 'p { color: red; }'],
    ['drops foreign and keeps asset addresses', 'p { background-image: url(/site_media/a.png); cursor: url(https://assets.example/c.cur), auto }', 'p { cursor: url("https://assets.example/c.cur"), auto; }'],
    ['drops a data address', 'p { background-image: url("data:image/svg+xml,<svg/>") }', 'p { }'],
    ['keeps a fragment', 'p { filter: url(#weich) }', 'p { filter: url("#weich"); }'],
    ['drops a foreign font', '@font-face { font-family: Fremd; src: url(//other-host.example/f.woff2) }', '@font-face { font-family: Fremd; }'],
    ['drops a foreign url in a custom property', ':root { --bild: \\75rl(//other-host.example/v.png) } p { background-image: var(--bild) }', ':root { }\np { background-image: var(--bild); }'],
    ['drops a foreign initial value', '@property --bild { syntax: "<url>"; inherits: false; initial-value: url(//other-host.example/p.png) } p { color: red }', 'p { color: red; }'],
    ['drops an image-set of plain addresses', 'p { background-image: image-set("//other-host.example/i.png" 1x); color: red }', 'p { color: red; }'],
    ['drops a foreign url of a keyframe', '@keyframes k { from { background-image: url(//other-host.example/k.png) } to { color: red } }', '@keyframes k { \n  0% { }\n  100% { color: red; }\n}'],
    ['keeps the element from being closed', 'q::after { content: "</style><script>alert(1)</script>" } </style><script>alert(2)</script>', 'q::after { content: "<\\/style><script>alert(1)<\\/script>"; }'],
    ['gives nothing for no sheet', '', ''],
  ])('%s', async (_label, css, expected) => {
    expect(await clean(css)).toBe(expected)
  })
})

describe('rich text', () => {
  // The bare www address gains a scheme and a trailing slash in its href but keeps its text. The
  // link already in the markup stays without rel, since the sanitiser's hook adds that only for
  // target _blank.
  it('breaks lines, links addresses in the text, leaves existing links and strips scripts', async () => {
    const html = await run('richText', 'Erste Zeile\nMehr auf www.musterverein-birkenau.at und <a href="https://a.example/">hier</a><script>x()</script>')
    expect(html).toBe(
      'Erste Zeile<br>Mehr auf <a href="http://www.musterverein-birkenau.at/" target="_blank" rel="noopener noreferrer">www.musterverein-birkenau.at</a>' +
        ' und <a href="https://a.example/">hier</a>',
    )
  })

  // The same input gives first an empty text and later the finished one, so the page keeps state
  // between calls. The first expectation therefore needs a page in which no earlier test has
  // called deferredRichText.
  it('in templates is empty until the sanitiser has arrived, then sanitised', async () => {
    const input = 'Zeile\n<b>fett</b><script>x()</script>'
    expect(await run('deferredRichText', input)).toBe('')
    await expect.poll(() => run('deferredRichText', input)).toBe('Zeile<br><b>fett</b>')
  })
})

describe('safe outside links', () => {
  // These run in the test process, not in the page. safeHref trims first and the URL parser lowers
  // the scheme, so " JAVASCRIPT:" is looked up as "javascript:" and refused; an empty text and
  // null are turned away before any parsing.
  it.each([
    ['https://verein.example/seite', 'https://verein.example/seite'],
    ['http://verein.example/', 'http://verein.example/'],
    ['mailto:post@verein.example', 'mailto:post@verein.example'],
    ['tel:+43123456', 'tel:+43123456'],
    ['javascript:alert(1)', null],
    [' JAVASCRIPT:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox', null],
    ['', null],
    [null, null],
  ])('%j → %j', (address, expected) => {
    expect(safeHref(address, 'https://app.example/')).toBe(expected)
  })

  it('opens only safe addresses, in a new context without the opener', () => {
    // openOutside needs no more than an object with open, so a mock takes the window's place. The
    // refused address must return before open is reached, hence one call after two attempts.
    const open = vi.fn()
    expect(openOutside('javascript:alert(1)', { open })).toBe(false)
    expect(openOutside('https://verein.example/', { open })).toBe(true)
    expect(open).toHaveBeenCalledExactlyOnceWith('https://verein.example/', '_blank', 'noopener,noreferrer')
  })
})

describe('outside scripts', () => {
  const allowed = ['https://scripts.example']
  function load(address: string) {
    // The error is caught inside the page and only its name returned, so the test compares plain
    // strings and need not rely on how evaluate passes on a rejection.
    return page.evaluate(
      async ([src, origins]) => {
        const helpers = (window as unknown as { helpers: { loadScript: (a: string, o: string[]) => Promise<void> } }).helpers
        try {
          await helpers.loadScript(src, origins)
          return 'loaded'
        } catch (err) {
          return (err as Error).name
        }
      },
      [address, allowed] as const,
    )
  }
  // The helper bundle was added as inline content, so script[src] does not count it; loadCount is
  // undefined until the served script has run, hence the zero.
  const state = () =>
    page.evaluate(() => ({
      count: (window as unknown as { loadCount?: number }).loadCount ?? 0,
      tags: document.querySelectorAll('script[src]').length,
    }))

  it('loads an address once per page and again after unloading', async () => {
    // Both calls start before either has finished, yet one element and one run must serve them.
    // Unloading removes the element but not what the script did: tags falls to 0 while loadCount
    // stays at 1, so the next load brings it to 2.
    const [first, second] = await Promise.all([load('https://scripts.example/pano.js'), load('https://scripts.example/pano.js')])
    expect([first, second]).toEqual(['loaded', 'loaded'])
    expect(await state()).toEqual({ count: 1, tags: 1 })
    await page.evaluate(() => (window as unknown as { helpers: { unloadScript: (a: string) => void } }).helpers.unloadScript('https://scripts.example/pano.js'))
    expect((await state()).tags).toBe(0)
    expect(await load('https://scripts.example/pano.js')).toBe('loaded')
    expect(await state()).toEqual({ count: 2, tags: 1 })
  })

  // The first two fail on their origin, with an error of their own kind; missing.js has the
  // allowed origin and fails only at the 404, hence the plain Error.
  it.each([
    ['another origin', 'https://elsewhere.example/x.js', 'ScriptOriginError'],
    ['a script address', 'javascript:alert(1)', 'ScriptOriginError'],
    ['a missing file', 'https://scripts.example/missing.js', 'Error'],
  ])('refuses %s without leaving a script element', async (_label, address, error) => {
    // The count is not compared with 0, since the test before leaves its reloaded pano.js element
    // in the page.
    const before = (await state()).tags
    expect(await load(address)).toBe(error)
    expect((await state()).tags).toBe(before)
  })
})

describe('the booking widget of the demo content server', () => {
  let server: ContentServerHandle
  beforeAll(async () => {
    server = await startContentServer()
  })
  afterAll(() => server?.stop())

  it('loads script and stylesheet through the loader and records each popup it opens', async () => {
    // The function runs in the page and cannot see the test's variables, so the server's origin
    // goes in as an argument; it also serves as the only allowed origin.
    const calls = await page.evaluate(async (origin) => {
      type Booking = { Calendly: { showPopupWidget(url: string): void }; __bookingCalls: string[] }
      const helpers = (window as unknown as { helpers: Record<string, (a: string, o: string[]) => Promise<void>> }).helpers
      // Both loads must have finished before the next step, which needs the window.Calendly that
      // the widget script provides.
      await Promise.all([helpers.loadStylesheet(`${origin}/booking/widget.css`, [origin]), helpers.loadScript(`${origin}/booking/widget.js`, [origin])])
      const booking = window as unknown as Booking
      booking.Calendly.showPopupWidget('https://buchen.example/termin?hide_gdpr_banner=1')
      return { calls: booking.__bookingCalls, overlay: document.querySelector('[data-test="booking-widget"]')?.textContent ?? null }
    }, server.origin)
    expect(calls).toEqual({ calls: ['https://buchen.example/termin?hide_gdpr_banner=1'], overlay: 'Buchung: https://buchen.example/termin?hide_gdpr_banner=1schließen' })
    expect(await page.evaluate(() => document.querySelectorAll('link[rel="stylesheet"]').length)).toBe(1)
  })
})
