/*
 * Runs `getJson` against a real content server, started once and shared by the tests, for a good
 * answer, two unusable ones and an outage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startContentServer, type ContentServerHandle } from '../../../content-server/testing'
import { getJson, JsonGetError } from './getJson'

let server: ContentServerHandle

beforeAll(async () => {
  server = await startContentServer()
})
afterAll(() => server.stop())

describe('a JSON GET', () => {
  it('answers the parsed JSON of a 2xx answer', async () => {
    expect(await getJson(`${server.origin}/site_media/u/probe/blatt.pdf/meta`)).toEqual({ pages: expect.any(Number) })
  })

  // The image passes the `ok` check and fails only in parsing, so its error carries status 200.
  it.each([
    ['a missing file', '/site_media/u/probe/blatt.pdf/7000', 404],
    ['an answer that is no JSON', '/site_media/u/probe/bild.png', 200],
  ])('fails on %s', async (_case, path, status) => {
    // Turns the rejection into a value, so its class and status can both be checked.
    const failure = await getJson(`${server.origin}${path}`).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(JsonGetError)
    expect((failure as JsonGetError).status).toBe(status)
  })

  it('fails when the asset service is down', async () => {
    await server.faults.down()
    try {
      await expect(getJson(`${server.origin}/site_media/u/probe/blatt.pdf/meta`)).rejects.toThrow()
    } finally {
      // Restores the shared server even when the assertion fails.
      await server.faults.up()
    }
  })
})
