/*
 * Checks the welcome card's bracket text and the tiles below the head: the fixed ones, those made
 * from the main account's services, and the link and content of a configured tile. The functions
 * are called directly with plain records, and the route table is replaced by a small lookup, so
 * neither a router nor a component is needed. Service tiles come out as the same record type that
 * configured tiles have, so the link and content rules tested at the end fit both.
 */
import { describe, expect, it } from 'vitest'
import { accountTiles, mainTiles, tileColumnsXs, tileContent, tileLink, welcomeBracket, type MainTileInput, type TileRecord } from './welcomeTiles'

describe('the welcome bracket', () => {
  // The nearest parent stands first, and that is the one the bracket names; the second is there to
  // show that it is ignored.
  const gemeinde = { name: 'Aldenbrück', label: 'Gemeinde', depth: 3, parents: [{ name: 'Morvental' }, { name: 'Talvero' }] }
  // `md` is the flag for a wide screen. Only depths 2 and 3 give a bracket, so depths 1 and 4
  // return null even when wide. The text begins with a space because it is set directly behind the
  // name.
  it.each([
    { label: 'a Gemeinde on a wide screen names its label and first parent', container: gemeinde, md: true, text: ' (Gemeinde in Morvental)' },
    { label: 'a Bezirk too', container: { ...gemeinde, depth: 2, label: 'Bezirk' }, md: true, text: ' (Bezirk in Morvental)' },
    { label: 'without parents the label alone', container: { ...gemeinde, parents: [] }, md: true, text: ' (Gemeinde)' },
    { label: 'without a parents list the label alone', container: { ...gemeinde, parents: null }, md: true, text: ' (Gemeinde)' },
    { label: 'below md none', container: gemeinde, md: false, text: null },
    { label: 'an Ort none', container: { ...gemeinde, depth: 4 }, md: true, text: null },
    { label: 'a Land none', container: { ...gemeinde, depth: 1 }, md: true, text: null },
  ])('$label', ({ container, md, text }) => {
    expect(welcomeBracket(container, md)).toBe(text)
  })
})

describe('the fixed tiles', () => {
  // All seven tiles appear for this input, so each case below can remove or rename one of them. An
  // undefined `hideRegion` counts as not hidden.
  const all: MainTileInput = {
    slug: 'gemeinde-x',
    query: { position: '47.1,15.2', deviceProfile: 'terminal' },
    termineLabel: 'Veranstaltungen',
    hasAppointments: true,
    hideRegion: undefined,
    terminalMode: false,
    kontaktAccount: 'talvero-support',
  }
  const texts = (input: Partial<MainTileInput>) => mainTiles({ ...all, ...input }).map((tile) => tile.text)

  it('stand in their order with their links; directory and map keep the query, news does not', () => {
    const params = { container_slug: 'gemeinde-x' }
    // Order matters here as well as content. The news link carries an empty query, whereas the
    // links from "termine" on have none; a position or device profile in the query thus travels
    // only to directory and map.
    expect(mainTiles(all)).toEqual([
      { key: 'verzeichnis', text: 'Verzeichnis', icon: 'mdi-format-list-text', to: { name: 'poi', params: { ...params, poitype: 'poi' }, query: all.query }, flat: true },
      { key: 'news', text: 'News', icon: 'mdi-newspaper-variant-multiple-outline', to: { name: 'poi', params: { ...params, poitype: 'news' }, query: {} }, flat: true },
      { key: 'karte', text: 'Karte', icon: 'mdi-map', to: { name: 'poi', params: { ...params, poitype: 'map' }, query: all.query }, flat: false },
      { key: 'termine', text: 'Veranstaltungen', icon: 'mdi-calendar-clock', to: { name: 'termine', params }, flat: false },
      { key: 'region', text: 'Region', icon: 'mdi-map-marker-radius', to: { name: 'region', params }, flat: false },
      { key: 'autoplay', text: 'Autoplay', icon: 'mdi-television-classic', to: { name: 'container-screensaver', params }, flat: false },
      { key: 'kontakt', text: 'Kontakt', icon: 'mdi-email-fast-outline', to: { name: 'container-contact', params }, flat: false },
    ])
  })

  // Each row changes one condition and lists all remaining texts, so it also shows that the other
  // tiles keep their order. Without an own label the appointments tile stays and only its text
  // falls back to "Termine".
  it.each([
    { label: 'no appointments: no appointments tile', input: { hasAppointments: false }, tiles: ['Verzeichnis', 'News', 'Karte', 'Region', 'Autoplay', 'Kontakt'] },
    { label: 'no own label: "Termine"', input: { termineLabel: undefined }, tiles: ['Verzeichnis', 'News', 'Karte', 'Termine', 'Region', 'Autoplay', 'Kontakt'] },
    { label: 'hide_region: no region tile', input: { hideRegion: true }, tiles: ['Verzeichnis', 'News', 'Karte', 'Veranstaltungen', 'Autoplay', 'Kontakt'] },
    { label: 'terminal mode: no autoplay tile', input: { terminalMode: true }, tiles: ['Verzeichnis', 'News', 'Karte', 'Veranstaltungen', 'Region', 'Kontakt'] },
    { label: 'no contact account: no contact tile', input: { kontaktAccount: undefined }, tiles: ['Verzeichnis', 'News', 'Karte', 'Veranstaltungen', 'Region', 'Autoplay'] },
  ])('$label', ({ input, tiles }) => {
    expect(texts(input)).toEqual(tiles)
  })

  it('are three a row on phones, four in terminal mode', () => {
    // The function returns the width of a tile in a 12-column grid, not the number of tiles: 12 /
    // 4 gives three in a row, 12 / 3 gives four.
    expect([tileColumnsXs(false), tileColumnsXs(true)]).toEqual([4, 3])
  })
})

describe('the service tiles', () => {
  // Of these five, the highlighted one and the two without a usable address drop out. "Abfall"
  // stays, because a `highlighted` of null counts as not highlighted.
  const services = [
    { name: 'Hervorgehoben', url: 'https://a.example/', highlighted: true, icon: 'mdi-star', background: null },
    { name: 'Ohne Adresse', url: '', highlighted: false, icon: null, background: 'u/bg.png' },
    { name: 'Ohne Feld', highlighted: false },
    { name: 'Bürgerservice', url: 'https://b.example/', highlighted: false, icon: null, background: 'u/b.png' },
    { name: 'Abfall', url: '/gemeinde-x/kontakt', highlighted: null, icon: 'mdi-delete', background: null },
  ]
  // The service's `background` becomes the tile's `image` and its `name` the `label`. No `target`
  // is set, so `tileLink` would open such a tile in the window "top" unless its path is a named
  // route. The remaining rows show that a missing account or container yields an empty list
  // instead of an error.
  it.each([
    {
      label: 'the plain services with an address, in order',
      container: { main_account: { services }, startpage_flags: {} },
      tiles: [
        { url: 'https://b.example/', image: 'u/b.png', label: 'Bürgerservice', icon: null },
        { url: '/gemeinde-x/kontakt', image: null, label: 'Abfall', icon: 'mdi-delete' },
      ],
    },
    { label: 'none with main_account_no_mainbuttons', container: { main_account: { services }, startpage_flags: { main_account_no_mainbuttons: true } }, tiles: [] },
    { label: 'none without main account', container: { main_account: null }, tiles: [] },
    { label: 'none without container', container: null, tiles: [] },
  ])('$label', ({ container, tiles }) => {
    expect(accountTiles(container)).toEqual(tiles)
  })
})

describe('a configured tile', () => {
  const named = new Set(['/gemeinde-x/poi/', '/gemeinde-x/'])
  // Plays the part of the route table: it returns a location for a known path and null otherwise,
  // as `tileLink` expects. A plain path is enough, since a route location may be a string.
  const resolve = (path: string) => (named.has(path) ? path : null)
  // A route link drops the tile's own target, as the first row shows with `_self`. The path
  // `/static/plan.pdf` has the form of an in-app path too, but the lookup returns null, so it
  // becomes an ordinary address. The last row matters because browsers strip tabs when they parse
  // an address: `/` and `/fremd.example/x` with a tab between would be read as
  // `//fremd.example/x`, which leads to another host.
  it.each([
    { label: 'a path of the route table is an in-app link', tile: { url: '/gemeinde-x/poi/', target: '_self' }, link: { kind: 'route', to: '/gemeinde-x/poi/' } },
    { label: 'a path without named route opens in "top"', tile: { url: '/static/plan.pdf' }, link: { kind: 'href', href: '/static/plan.pdf', target: 'top' } },
    { label: 'a web address opens in "top"', tile: { url: 'https://gemeinde.example/' }, link: { kind: 'href', href: 'https://gemeinde.example/', target: 'top' } },
    { label: 'with its own target there', tile: { url: 'http://gemeinde.example/a', target: '_blank' }, link: { kind: 'href', href: 'http://gemeinde.example/a', target: '_blank' } },
    { label: 'an empty target counts as none', tile: { url: 'https://gemeinde.example/', target: '' }, link: { kind: 'href', href: 'https://gemeinde.example/', target: 'top' } },
    { label: 'a mail address', tile: { url: 'mailto:amt@gemeinde.example' }, link: { kind: 'href', href: 'mailto:amt@gemeinde.example', target: 'top' } },
    { label: 'no url: no link', tile: {}, link: { kind: 'none' } },
    { label: 'an empty url: no link', tile: { url: '' }, link: { kind: 'none' } },
    { label: 'a script address: no link', tile: { url: 'javascript:alert(1)' }, link: { kind: 'none' } },
    { label: 'a path to another host: no link', tile: { url: '//fremd.example/x' }, link: { kind: 'none' } },
    { label: 'a path hiding another host behind a tab: no link', tile: { url: '/\t/fremd.example/x' }, link: { kind: 'none' } },
  ])('$label', ({ tile, link }) => {
    expect(tileLink(tile as TileRecord, resolve)).toEqual(link)
  })

  // Empty texts count as missing, so the second row passes over its empty icon and takes the
  // picture. The arrow is again of kind "icon", so a caller has just two kinds to render and no
  // empty case.
  it.each([
    { label: 'the icon wins over the picture', tile: { icon: 'mdi-star', image: 'u/x.png' }, content: { kind: 'icon', icon: 'mdi-star' } },
    { label: 'the picture without icon', tile: { icon: '', image: 'u/x.png' }, content: { kind: 'image', image: 'u/x.png' } },
    { label: 'the arrow without either', tile: { icon: null, image: null }, content: { kind: 'icon', icon: 'mdi-arrow-right-bold-circle-outline' } },
  ])('$label', ({ tile, content }) => {
    expect(tileContent(tile)).toEqual(content)
  })
})
