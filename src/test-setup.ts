// Unit tests run against real IndexedDB semantics, in memory.
import 'fake-indexeddb/auto'
process.env.TZ = 'Europe/Vienna'

import { vi } from 'vitest'

// As for `expect.poll` (vitest.config.ts): a wait on a real worker round trip
// gets more than the one second `vi.waitFor` gives by default, since a loaded
// machine takes longer. A wait ends as soon as it holds; one that names its
// own timeout keeps it.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 8_000, ...options })) as typeof vi.waitFor
