// A container's categories ("sparten"): the lists, the sub-categories of one
// category, and the tree.

export interface Sparte {
  _id: string
  bezeichnung: string
  slug: string
  icon?: string | null
  inside?: boolean | null
  parent?: { _id?: string; slug?: string; bezeichnung?: string } | null
  children?: Sparte[] | null
}

export interface SpartenRecord {
  slug: unknown
  sparten: Sparte[]
  topsparten: Sparte[]
  ladengeschaefte: Sparte[]
}

export interface SubspartenRecord {
  key: string
  subsparten: Sparte[]
}

export interface SpartenTreeRecord {
  slug: unknown
  sparten: Sparte[]
}
