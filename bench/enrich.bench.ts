// Enrichment of a large generated region: prepare, container context against
// a detailed Gemeinde border, user distance and opening status, measured
// against a loop that only walks the same records.
import type { Polygon, Position } from 'geojson'
import { generateRegion } from '../content-server/fixtures/region'
import type { AccountRecord, AddressRecord, ContainerRecord } from '../content-server/fixtures/types'
import {
  decorateContainerContext,
  decorateOpeningStatus,
  decoratePosition,
  prepareAccount,
  type EnrichmentContainer,
} from '../src/backend/enrich'
import { pointFeature } from '../src/backend/geo'
import { setClock } from '../src/backend/hours'
import type { Account, Adresse } from '../src/shared/records'

interface Row {
  name: string
  value: number
  unit: string
  note?: string
}

/**
 * An upper bound: the slice takes fewer when the region holds fewer, and the printed scope gives
 * the real count.
 */
const ACCOUNTS = 10_000
const RUNS = 5
const BORDER_VERTICES = 800
// A Wednesday mid-morning, so that most entries are evaluated while open.
const CLOCK = new Date('2026-03-04T10:30:00+01:00')

/**
 * A null address stays null in its place, so the loops downstream have to skip it, as `walk` does.
 */
function listAddress(address: AddressRecord | null): Adresse | null {
  if (!address) return null
  return {
    label: address.label,
    lat: address.lat,
    lng: address.lng,
    picture: address.picture,
    strasse: address.strasse,
    plz: address.plz,
    ort: address.ort,
    inside: address.inside,
    ladengeschaeft: address.ladengeschaeft,
    email: address.email,
    telefon: address.telefon,
    oeffnungszeiten: address.oeffnungszeiten.map(({ sonstiges, termine_nach_vereinbarung, tage }) => ({
      sonstiges,
      termine_nach_vereinbarung,
      tage,
    })),
    geojson: address.geojson,
  }
}

/** The record as the list fragment delivers it. */
function listAccount(record: AccountRecord): Account {
  // The copy is shallow in places: `facebookpages`, for one, is still the region's own object. The
  // accounts are only worked on after `structuredClone`, which cuts that tie.
  return {
    _id: record._id,
    name: record.name,
    about: record.about,
    mainimage: record.mainimage,
    slug: record.slug,
    moved: record.moved,
    logo: record.logo,
    vek_www: record.vek_www,
    www: record.www,
    email: record.email,
    editorial: record.editorial,
    expired: record.expired,
    specialplacement: record.specialplacement,
    fotos: record.fotos.map(({ image, width, height, hex }) => ({ image, width, height, hex })),
    facebookpages: record.facebookpages,
    instagramprofiles: record.instagramprofiles,
    inside: false,
    adressen: record.adressen.map(listAddress),
    _score: null,
  }
}

/**
 * A closed ring that wanders around the Gemeinde's rectangle like a surveyed
 * border, with an enclave cut out near its middle. Deterministic.
 */
function gemeindeBorder([west, south, east, north]: [number, number, number, number]): Polygon {
  // Centre and half extents of the box, so that a radius of 1 in `ring` touches its sides.
  const [cx, cy] = [(west + east) / 2, (south + north) / 2]
  const [rx, ry] = [(east - west) / 2, (north - south) / 2]
  const ring = (count: number, scale: number, wobble: number): Position[] => {
    const points: Position[] = []
    for (let i = 0; i < count; i++) {
      const angle = (2 * Math.PI * i) / count
      // The two sines add at most 1.5 times `wobble`. For the outer ring that keeps r between 1.2
      // × 0.82 = 0.984 and 1.2 × 1.18 = 1.416, for the enclave between 0.056 and 0.104. As r stays
      // positive while the angle only grows, a ring cannot cross itself, and the enclave stays
      // well within the outer ring.
      const r = scale * (1 + wobble * Math.sin(7 * angle) + (wobble / 2) * Math.sin(23 * angle + 1))
      points.push([cx + rx * r * Math.cos(angle), cy + ry * r * Math.sin(angle)])
    }
    // GeoJSON wants the first position repeated at the end, so 800 vertices give 801 positions.
    points.push(points[0]!)
    return points
  }
  const outer = ring(BORDER_VERTICES, 1.2, 0.12)
  // Growing angles run counterclockwise, the GeoJSON direction for an outer ring; a hole runs
  // clockwise, hence the reversal. The ring stays closed, as its first and last positions are
  // equal.
  const enclave = ring(40, 0.08, 0.2).reverse()
  return { type: 'Polygon', coordinates: [outer, enclave] }
}

/**
 * Return values are dropped: the results are read from the accounts themselves later, so a list
 * passed in here is changed and must not be used for another run.
 */
function enrich(accounts: Account[], container: EnrichmentContainer, position: ReturnType<typeof pointFeature>): void {
  for (const account of accounts) {
    prepareAccount(account)
    decorateContainerContext({ account, container })
    decorateOpeningStatus(account)
    decoratePosition(account, position)
  }
}

/** Touches every field the enrichment reads, and nothing more. */
function walk(accounts: Account[]): number {
  let seen = 0
  for (const account of accounts) {
    seen += account.fotos?.length ?? 0
    for (const address of account.adressen ?? []) {
      if (!address) continue
      if (address.lng && address.lat) seen++
      for (const entry of address.oeffnungszeiten ?? []) {
        for (const slot of entry?.tage ?? []) if (slot) seen += slot.length
      }
    }
  }
  return seen
}

/**
 * Sorts a copy, so the caller's order survives. With 5 runs it takes the third smallest; an even
 * count averages the middle two, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/**
 * Each run gets its own accounts, made before the clock starts, so neither the copying nor the
 * changes of an earlier run count. `work` must be synchronous, because a returned promise would
 * not be awaited.
 */
function timeRuns(fresh: () => Account[], work: (accounts: Account[]) => unknown): number {
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const accounts = fresh()
    const start = performance.now()
    work(accounts)
    times.push(performance.now() - start)
  }
  return median(times)
}

const round = (value: number, digits = 1) => Number(value.toFixed(digits))

export default async function enrichBench(): Promise<Row[]> {
  const region = generateRegion({ large: true })
  const source = region.accounts.slice(0, ACCOUNTS).map(listAccount)
  const gemeinde = region.containers.find((c: ContainerRecord) => c.depth === 3)
  if (!gemeinde) throw new Error('the generated region has no Gemeinde')
  const [west, south, east, north] = gemeinde.box
  const centre = pointFeature((west + east) / 2, (south + north) / 2)
  const container: EnrichmentContainer = {
    _id: gemeinde._id,
    slug: gemeinde.slug,
    location_feature: centre,
    borders_geojson: gemeindeBorder(gemeinde.box),
  }
  // In half extents this lies 0.4 west and 0.2 north of the centre, a radius of about 0.45: inside
  // the border and outside the enclave. The centre itself falls in the enclave.
  const user = pointFeature(west + (east - west) * 0.3, south + (north - south) * 0.6)
  const addresses = source.reduce((sum, account) => sum + (account.adressen?.length ?? 0), 0)
  const fresh = () => structuredClone(source)

  // Set before the first pass, so that the warm-up, the timed runs and the count of open accounts
  // all see the same moment.
  setClock(() => CLOCK)
  try {
    // One untimed pass so that both loops run compiled.
    enrich(fresh(), container, user)
    walk(fresh())

    const enrichMs = timeRuns(fresh, (accounts) => enrich(accounts, container, user))
    const walkMs = timeRuns(fresh, walk)
    const openingMs = timeRuns(fresh, (accounts) => accounts.forEach((account) => decorateOpeningStatus(account)))
    // Preparing is part of this figure, as its result is what the context step receives. The
    // position step has no figure of its own, so the two partial times are not meant to add up to
    // the total.
    const contextMs = timeRuns(fresh, (accounts) =>
      accounts.forEach((account) => decorateContainerContext({ account: prepareAccount(account), container })),
    )

    // A separate untimed pass for the counts in the notes, since `timeRuns` keeps none of its
    // accounts.
    const sample = fresh()
    enrich(sample, container, user)
    const inside = sample.filter((account) => account.inside).length
    const open = sample.filter((account) => account.open).length
    const scope = `${source.length} accounts, ${addresses} addresses, border of ${BORDER_VERTICES} vertices; median of ${RUNS}`

    // The rate and the total come from the same median: 10,000 accounts in 50 ms would read
    // 200,000 per second.
    return [
      { name: 'enrich: accounts per second', value: Math.round(source.length / (enrichMs / 1000)), unit: 'accounts/s', note: scope },
      { name: 'enrich: total', value: round(enrichMs), unit: 'ms', note: `${inside} inside, ${open} open now` },
      { name: 'enrich: ratio to walking the records', value: round(enrichMs / walkMs), unit: '×', note: `walk ${round(walkMs, 2)} ms` },
      { name: 'enrich: opening status alone', value: round(openingMs), unit: 'ms' },
      { name: 'enrich: prepare and container context alone', value: round(contextMs), unit: 'ms' },
    ]
  } finally {
    // In `finally`, so that a failing run does not leave the fixed time set for whatever runs next
    // in this process.
    setClock(null)
  }
}
