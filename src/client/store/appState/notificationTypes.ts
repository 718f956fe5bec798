// The notification records as the worker hands them to the UI thread.
export interface NotificationTopicRecord {
  topic: string
  name?: string | null
  subscribed?: boolean | null
}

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

export interface NotificationListAnswer {
  notifications?: NotificationRecord[] | null
  topics?: NotificationTopicRecord[] | null
}

export interface NotificationClientAnswer {
  _id?: string | null
  [extra: string]: unknown
}
