export interface Tag {
  name?: string | null
  slug?: string | null
}

export type MessageModel = 'NewsItem' | 'FacebookPost' | 'Event' | 'RSSPost'

export interface Message {
  _id?: string | null
  /** HTML. */
  content?: string | null
  picture?: string | null
  subject?: string | null
  date?: string | null
  basisdaten_id?: string | null
  basisdaten_name?: string | null
  basisdaten_slug?: string | null
  basisdaten_logo?: string | null
  model?: MessageModel | string | null
  /** For "Event" the campaign id, otherwise an address. */
  link?: string | null
  /** GeoJSON multi-point geometry as JSON text. */
  locations?: string | null
  /** "None" stands for no source. */
  source_name?: string | null
  source_link?: string | null
  pictures?: Array<{ url?: string | null }> | null
  files?: Array<{ url?: string | null; name?: string | null }> | null
  tags?: Tag[] | null
  /** Only the container news documents select it. */
  inside?: boolean | null
}
