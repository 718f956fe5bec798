// A plain GET with a JSON answer on the UI thread, for the few reads that are
// no GraphQL and need no cache (the page count of a PDF from the asset
// service). Any answer but a 2xx with valid JSON is a failure.

export type JsonGet = (address: string) => Promise<unknown>

export class JsonGetError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message)
    this.name = 'JsonGetError'
  }
}

export async function getJson(address: string, fetchFn: typeof fetch = fetch): Promise<unknown> {
  const response = await fetchFn(address, { method: 'GET', headers: { accept: 'application/json' } })
  if (!response.ok) throw new JsonGetError(`GET ${address} answered ${response.status}`, response.status)
  try {
    return await response.json()
  } catch {
    throw new JsonGetError(`GET ${address} answered no JSON`, response.status)
  }
}
