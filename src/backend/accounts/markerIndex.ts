// The position and listings of every stored marker, kept in memory beside the
// markers table. Markers carry whole accounts, so a map read that loaded
// records to test them would cost far more than its answer; with this index
// a read chooses its markers first and loads only those. The index is built
// from the table once per database handle (that is, once per worker start)
// and follows every marker write and deletion of this worker.
import type Dexie from 'dexie'
import type { Table } from 'dexie'
import type { Marker } from '@/shared/records'

export interface IndexEntry {
  _id: string
  accountId: string
  lat: number
  lng: number
  /** The marker's score per filter key; a key with a null score is listed too. */
  filter: Record<string, number | null>
}

/** Markers read per step of a build, so other requests run in between. */
const BUILD_CHUNK = 500

const isKeyNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value)

function entryOf(marker: Marker): IndexEntry {
  const filter = marker.filter && typeof marker.filter === 'object' ? marker.filter : {}
  return { _id: marker._id, accountId: marker.accountId, lat: marker.lat, lng: marker.lng, filter }
}

// The compound index holds only markers whose two coordinates are valid keys.
const inCompoundIndex = (entry: IndexEntry) => isKeyNumber(entry.lat) && isKeyNumber(entry.lng)

/** The order of the compound index over `lat` and `lng`, ties in primary key order. */
function indexOrder(a: IndexEntry, b: IndexEntry): number {
  return a.lat - b.lat || a.lng - b.lng || (a._id < b._id ? -1 : a._id > b._id ? 1 : 0)
}

export class MarkerIndex {
  private readonly entries = new Map<string, IndexEntry>()
  private readonly byAccount = new Map<string, Set<IndexEntry>>()
  private sorted: IndexEntry[] = []
  private sortedValid = true

  /** Markers written or deleted while the build runs are applied once it is done. */
  private readonly pendingChanges: ((index: MarkerIndex) => void)[] = []
  private building: Promise<void> | null = null
  private built = false

  get ready(): boolean {
    return this.built
  }

  /** Builds the index from the table once; later calls wait for that build. */
  build(table: Table<Marker, string>): Promise<void> {
    this.building ??= this.readAll(table).then(
      () => {
        this.built = true
        for (const change of this.pendingChanges.splice(0)) change(this)
      },
      (error: unknown) => {
        // A failed build is tried again on the next read.
        this.building = null
        this.entries.clear()
        this.byAccount.clear()
        this.sortedValid = false
        throw error
      },
    )
    return this.building
  }

  private async readAll(table: Table<Marker, string>): Promise<void> {
    let last: string | null = null
    for (;;) {
      const chunk: Marker[] = await (last === null ? table.orderBy(':id') : table.where(':id').above(last)).limit(BUILD_CHUNK).toArray()
      for (const marker of chunk) this.put(marker)
      if (chunk.length < BUILD_CHUNK) return
      last = chunk[chunk.length - 1]!._id
    }
  }

  /** Records written markers (after their write succeeded). */
  written(markers: readonly Marker[]): void {
    if (!this.built) {
      if (this.building) this.pendingChanges.push((index) => index.written(markers))
      return
    }
    for (const marker of markers) this.put(marker)
  }

  /** Records deleted markers (after the deletion succeeded). */
  deleted(ids: readonly string[]): void {
    if (!this.built) {
      if (this.building) this.pendingChanges.push((index) => index.deleted(ids))
      return
    }
    for (const id of ids) {
      this.remove(id)
    }
  }

  private remove(id: string): void {
    const entry = this.entries.get(id)
    if (!entry) return
    this.entries.delete(id)
    this.byAccount.get(entry.accountId)?.delete(entry)
    this.sortedValid = false
  }

  private put(marker: Marker): void {
    if (!marker || typeof marker._id !== 'string') return
    this.remove(marker._id)
    const entry = entryOf(marker)
    this.entries.set(entry._id, entry)
    let ofAccount = this.byAccount.get(entry.accountId)
    if (!ofAccount) {
      ofAccount = new Set()
      this.byAccount.set(entry.accountId, ofAccount)
    }
    ofAccount.add(entry)
    this.sortedValid = false
  }

  /**
   * The score map that a read of an account's markers by `accountId` ends
   * with: that index orders one account's markers by `_id` as text, and the
   * marker read last wins.
   */
  scoresOfAccount(accountId: string): Record<string, number | null> | null {
    let found: IndexEntry | null = null
    for (const entry of this.byAccount.get(accountId) ?? []) {
      if (!found || entry._id > found._id) found = entry
    }
    return found?.filter ?? null
  }

  /**
   * The entries of the range [south, west] to [north, east] of the compound
   * index, in its order: the latitude band between south and north, plus the
   * south edge from the west edge on and the north edge up to the east edge.
   */
  band(south: number, west: number, north: number, east: number): IndexEntry[] {
    const sorted = this.inOrder()
    let low = 0
    let high = sorted.length
    while (low < high) {
      const mid = (low + high) >>> 1
      const e = sorted[mid]!
      if (e.lat < south || (e.lat === south && e.lng < west)) low = mid + 1
      else high = mid
    }
    const found: IndexEntry[] = []
    for (let i = low; i < sorted.length; i++) {
      const e = sorted[i]!
      if (e.lat > north || (e.lat === north && e.lng > east)) break
      found.push(e)
    }
    return found
  }

  private inOrder(): IndexEntry[] {
    if (!this.sortedValid) {
      this.sorted = [...this.entries.values()].filter(inCompoundIndex).sort(indexOrder)
      this.sortedValid = true
    }
    return this.sorted
  }
}

const indexes = new WeakMap<Dexie, MarkerIndex>()

/** The index of a database handle's markers table; fresh handles start a fresh index. */
export function markerIndexOf(db: Dexie): MarkerIndex {
  let index = indexes.get(db)
  if (!index) {
    index = new MarkerIndex()
    indexes.set(db, index)
  }
  return index
}
