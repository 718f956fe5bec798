// The feed measurements inside Chromium, on the browser's own IndexedDB.
// Bundled and loaded into a blank page by feedsChromium.bench.ts.
import { generateRegion } from '../content-server/fixtures/region'
import { resetDatabaseHandles } from '../src/backend/db/databases'
import { setClock } from '../src/backend/hours'
import { CLOCK, measureFeedCases, type Row } from './feedsCases'

export async function runFeedsInBrowser(): Promise<Row[]> {
  await resetDatabaseHandles(true)
  setClock(() => CLOCK)
  try {
    const { rows } = await measureFeedCases(generateRegion({ seed: 1, large: true }), 'feeds (Chromium): ', 'Chromium IndexedDB')
    return rows
  } finally {
    setClock(null)
    await resetDatabaseHandles(true)
  }
}
