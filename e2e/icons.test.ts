// Icons in Chromium with the icon font held back: those the code names are
// drawn with their buttons, those from server data follow once the font comes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { PNG } from 'pngjs'
import { startStack, type Stack } from './harness'
import { ABOUT_ONLY_TILES, startHeadCases } from '../content-server/fixtures/extras/startHead'

let stack: Stack

beforeAll(async () => {
  stack = await startStack({ seed: 1 })
})
afterAll(async () => {
  await stack?.stop()
})

const phone = { width: 390, height: 844 }

/** Requests of the icon font (its stylesheet and font files), held until `release`. */
async function holdIconFont(page: Page): Promise<{ held: () => number; release: () => Promise<void> }> {
  const waiting: Route[] = []
  let released = false
  let seen = 0
  await page.route(/materialdesignicons/, async (route) => {
    seen++
    if (released) await route.continue()
    else waiting.push(route)
  })
  return {
    held: () => seen,
    release: async () => {
      released = true
      await Promise.all(waiting.splice(0).map((route) => route.continue()))
    },
  }
}

/** Pixels of the element that differ clearly from its top left corner, its background. */
async function paintedPixels(element: Locator): Promise<number> {
  // In the middle of the screen, clear of the fixed bars that would cover it at an edge.
  await element.evaluate((node) => node.scrollIntoView({ block: 'center' }))
  const png = PNG.sync.read(await element.screenshot())
  const [r, g, b] = [png.data[0]!, png.data[1]!, png.data[2]!]
  let painted = 0
  for (let i = 0; i < png.data.length; i += 4) {
    if (Math.abs(png.data[i]! - r) + Math.abs(png.data[i + 1]! - g) + Math.abs(png.data[i + 2]! - b) > 96) painted++
  }
  return painted
}

/** Each icon of `scope` by its name, with the length of its drawn path ("" without one). */
function drawnPaths(scope: Locator): Promise<[string, number][]> {
  return scope
    .locator('.v-icon')
    .evaluateAll((icons) => icons.map((icon) => [icon.className.match(/mdi-[a-z-]+/)?.[0] ?? '', icon.querySelector('svg path')?.getAttribute('d')?.length ?? 0]))
}

describe('icons on a phone with the icon font held back', () => {
  it('the app bar, the tiles and the bottom bar are drawn at once; a tile icon from server data comes with the font', async () => {
    const container = startHeadCases(stack.contentServer.region).aboutOnly
    const page = await stack.newPage({ viewport: phone })
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    const font = await holdIconFont(page)
    await page.goto(new URL(`/${container.slug}/`, stack.appUrl).href)

    const appBar = page.locator('[data-test="app-bar"]')
    const buttons = ['Menü', container.name, 'Suchen', 'Benachrichtigungen', 'Mein Standort', 'Benutzer']
    for (const label of buttons) await appBar.getByRole('button', { name: label, exact: true }).or(appBar.getByRole('link', { name: label, exact: true })).waitFor()
    const mainTiles = page.locator('[data-test="start-main-tiles"]')
    const bottomBar = page.locator('[data-test="bottom-navigation"]')
    await mainTiles.locator('.v-icon').first().waitFor()
    await bottomBar.locator('.v-icon').first().waitFor()
    const serverTile = page.locator('[data-test="start-tile"]', { hasText: ABOUT_ONLY_TILES.appPath })
    const serverIcon = serverTile.locator('.v-icon')
    await serverIcon.waitFor()

    const appBarIcons = await drawnPaths(appBar)
    // One icon a button, each of them named; the bell's and the position's change with their state.
    expect(appBarIcons.map(([name]) => name)).toEqual(['mdi-menu', 'mdi-city-variant-outline', 'mdi-magnify', expect.stringMatching(/^mdi-bell/), expect.stringMatching(/^mdi-crosshairs/), 'mdi-account'])
    const scopes = [appBar, mainTiles, bottomBar]
    for (const scope of scopes) {
      const icons = await drawnPaths(scope)
      expect(icons.length).toBeGreaterThan(2)
      expect(icons.filter(([, length]) => length === 0)).toEqual([])
      for (const icon of await scope.locator('.v-icon').all()) expect(await paintedPixels(icon)).toBeGreaterThan(20)
    }
    // A name no code writes waits for the font, which the page asks for once it is up.
    expect(await drawnPaths(serverTile)).toEqual([['mdi-format-list-bulleted', 0]])
    await expect.poll(font.held, { timeout: 30_000 }).toBeGreaterThan(0)
    expect(await paintedPixels(serverIcon)).toBe(0)

    await font.release()
    await expect.poll(() => paintedPixels(serverIcon), { timeout: 30_000 }).toBeGreaterThan(20)
    // The drawn icons keep their path alone: the font's glyph of the same name stays away.
    const glyphs = await appBar.locator('.v-icon').evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon, '::before').content))
    expect(glyphs).toEqual(appBarIcons.map(() => 'none'))
    expect(stack.pageErrors()).toEqual([])
  })
})
