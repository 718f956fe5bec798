// The device's registration as the store reads a dispatch's answer (the
// notification records themselves are in shared/records).
export interface NotificationClientAnswer {
  _id?: string | null
  [extra: string]: unknown
}
