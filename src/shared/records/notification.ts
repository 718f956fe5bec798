// A notification and a topic as the server sends them; the worker keeps them
// in talvero_app and hands them to the UI thread unchanged.

export interface NotificationRecord {
  _id: string
  subject?: string | null
  message?: string | null
  date?: string | number | null
  is_read?: boolean | null
  is_deleted?: boolean | null
  client?: string | null
  geocontainer_id?: string | null
  geocontainer_name?: string | null
  geocontainer_slug?: string | null
  basisdaten_slug?: string | null
  basisdaten_name?: string | null
  url?: string | null
  logo?: string | null
  picture?: string | null
  gallery?: { url: string | null }[] | null
  topic?: { topic: string | null; name: string | null } | null
  [extra: string]: unknown
}

export interface NotificationTopicRecord {
  topic: string
  name?: string | null
  subscribed?: boolean | null
  [extra: string]: unknown
}

export interface NotificationList {
  notifications: NotificationRecord[]
  topics: NotificationTopicRecord[]
}

/** The device's registration at the server; its `_id` is the client id. */
export interface NotificationClient {
  _id: string
  [extra: string]: unknown
}
