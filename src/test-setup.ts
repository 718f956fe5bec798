// Unit tests run against real IndexedDB semantics, in memory.
import 'fake-indexeddb/auto'
process.env.TZ = 'Europe/Vienna'
