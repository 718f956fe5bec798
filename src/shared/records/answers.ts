// Answer records of the bridge that belong to no one topic.

/** A server record passed through as it came; readers name the fields they read. */
export type PlainRecord = Record<string, unknown>

/** Whether a mutation or a form went through, with the server's word on it. */
export interface StatusAnswer {
  status: boolean
  message: string
}
