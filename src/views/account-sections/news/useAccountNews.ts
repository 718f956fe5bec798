// An account's news for its sections: the cached and the fresh page are asked
// for together, once, when the section is mounted; the fresh answer wins
// whenever it comes, also when it is empty.
import { computed, onMounted, shallowRef, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { appStore } from '@/client/store'
import type { Message } from '@/shared/records'
import { newsSource } from './accountMessages'

export interface NewsAccount {
  slug?: string | null
  messages?: readonly Message[] | null
}

type Answer = readonly Message[] | null

function listOrNull(answer: unknown): Answer {
  return Array.isArray(answer) ? (answer as Message[]) : null
}

export function useAccountNews(account: MaybeRefOrGetter<NewsAccount | null | undefined>): ComputedRef<readonly Message[]> {
  const cached = shallowRef<Answer>(null)
  const fetched = shallowRef<Answer>(null)
  onMounted(() => {
    const slug = toValue(account)?.slug
    if (!slug) return
    const store = appStore()
    Promise.resolve(store.dispatch('accountBackend/cachedMessages', { slug })).then(
      (answer) => (cached.value = listOrNull(answer)),
      () => undefined,
    )
    Promise.resolve(store.dispatch('accountBackend/fetchMessages', { slug })).then(
      (answer) => (fetched.value = listOrNull(answer)),
      () => undefined,
    )
  })
  return computed(() => newsSource(fetched.value, cached.value, toValue(account)?.messages))
}
