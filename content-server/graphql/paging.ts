// Cursors of paged listings. A cursor names one listing: every page of it
// carries the same cursor_id, and the page after the last item is empty.
export interface Page<T> {
  cursor_id: string
  items: T[]
}

export class CursorBook {
  private readonly offsets = new Map<string, number>()
  private counter = 0

  constructor(private readonly prefix: string) {}

  page<T>(items: readonly T[], cursorId: string | null | undefined, limit: number): Page<T> {
    const size = Math.max(1, limit)
    if (!cursorId) {
      const id = `${this.prefix}-${++this.counter}`
      this.offsets.set(id, size)
      return { cursor_id: id, items: items.slice(0, size) }
    }
    // An unknown cursor belongs to a listing this server never started: it has nothing more.
    const offset = this.offsets.get(cursorId)
    if (offset === undefined) return { cursor_id: cursorId, items: [] }
    this.offsets.set(cursorId, offset + size)
    return { cursor_id: cursorId, items: items.slice(offset, offset + size) }
  }
}
