// The locally stored subscription and welcome state of a container or an
// account; a container's profile also holds its like flag and a copy of the
// container record.

export interface ContainerProfile {
  id: string
  subscribed: boolean
  welcome: boolean
  liked: boolean
  container: Record<string, unknown> | null
  [extra: string]: unknown
}

export interface AccountProfile {
  id: string
  subscribed?: boolean
  welcome?: boolean
  [extra: string]: unknown
}
