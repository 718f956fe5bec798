export interface ServiceBulletin {
  name?: string | null
  text_txt?: string | null
}

export interface Service {
  name?: string | null
  /** A path inside the app when it begins with "/", else an outside address. */
  url?: string | null
  icon?: string | null
  mainimage?: string | null
  highlighted?: boolean | null
  background?: string | null
  /** HTML. */
  text?: string | null
  bulletins?: ServiceBulletin[] | null
  images?: Array<{ image?: string | null }> | null
  // Selected only by the container documents.
  text_txt?: string | null
  order?: number | null
}
