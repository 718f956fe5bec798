// The content server with the large region: generation, and the answer time
// of a first account-list page and of a news page for the root container.
import { postGraphQL } from '../content-server/httpClient'
import { generateRegion } from '../content-server/fixtures/region'
import { startContentServer } from '../content-server/testing'
import type { Measurement } from './run'

/**
 * Runs are strictly one after another, so the result is the mean time of a single request with no
 * other in flight. `times` must be at least 1, since 0 would give NaN.
 */
async function timed(run: () => Promise<unknown>, times: number): Promise<number> {
  const started = performance.now()
  for (let i = 0; i < times; i++) await run()
  return (performance.now() - started) / times
}

export default async function (): Promise<Measurement[]> {
  const generation = performance.now()
  // The slug sent in the queries comes from this local region, not from the server, so seed and
  // size must stay the same as in the server's options below.
  const region = generateRegion({ seed: 1, large: true })
  const generationMs = performance.now() - generation
  const server = await startContentServer({ seed: 1, large: true })
  try {
    const feed = `query accountFeed($slug: String!) { containerApp { geocontainer(slug: $slug) { _id accountFeed(limit: 40) { cursor_id accounts { _id name adressen { lat lng } } } } } }`
    const news = `query messages($slug: String!) { containerApp { geocontainer(slug: $slug) { _id messages(inside_first: true) { cursor_id messages { _id subject } } } } }`
    // Untimed, so that the cost of the very first request stays out of the means.
    await postGraphQL(server.url, feed, { slug: region.rootSlug })
    const feedMs = await timed(() => postGraphQL(server.url, feed, { slug: region.rootSlug }), 10)
    const newsMs = await timed(() => postGraphQL(server.url, news, { slug: region.rootSlug }), 10)
    return [
      { name: 'large region generation', value: generationMs, unit: 'ms', note: `${region.accounts.length} accounts` },
      { name: 'first account page (40)', value: feedMs, unit: 'ms', note: 'root container, mean of 10' },
      { name: 'first news page', value: newsMs, unit: 'ms', note: 'root container, mean of 10' },
    ]
  } finally {
    // Reached after a failed request too, so the server does not outlive the bench.
    await server.stop()
  }
}
