// A container's banners: the cached list (an empty one included) is answered
// at once; without one the server's answer is awaited and its failure passes.
import { gqlQuery } from '@/backend/graphql/transport'
import { bannersQuery } from '@/backend/graphql/documents/containerContent'
import { endpointSetting } from '@/backend/db/settings'
import { cachedThenFresh } from '@/backend/common/revalidate'
import { insideFirst } from '@/backend/common/insideFirst'
import { readEntry, writeEntry } from './cache'
import type { BannersRecord } from '@/shared/records'

interface BannersAnswer {
  containerApp?: { geocontainer?: { banners?: unknown[] | null } | null } | null
}

export function getBanners(slug: unknown): Promise<BannersRecord | undefined> {
  return cachedThenFresh<BannersRecord | undefined>(
    async () => {
      const entry = await readEntry('banners', slug)
      return Array.isArray(entry?.banners) ? { slug, banners: entry.banners } : undefined
    },
    async () => {
      const data = await gqlQuery<BannersAnswer>(bannersQuery, { slug, endpoint: await endpointSetting() })
      const list = data?.containerApp?.geocontainer?.banners
      if (!Array.isArray(list)) return undefined
      const record: BannersRecord = { slug, banners: insideFirst(list) }
      writeEntry('banners', record)
      return record
    },
  )
}
