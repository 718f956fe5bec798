// A plain GraphQL-over-HTTP call, for tests and benchmarks of the server itself.
export interface GraphQLAnswer<T = Record<string, unknown>> {
  data?: T | null
  errors?: Array<{ message: string }>
}

export async function postGraphQL<T = Record<string, unknown>>(url: string, query: string, variables: Record<string, unknown> = {}): Promise<GraphQLAnswer<T>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ query, variables }),
  })
  return (await response.json()) as GraphQLAnswer<T>
}
