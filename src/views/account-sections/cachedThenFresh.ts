// Sections that load an account's records themselves: the cached copy first,
// then the server's, one after the other. A failed dispatch answers null.
import { appStore } from '@/client/store'

export async function loadCachedThenFresh<T>(cachedAction: string, freshAction: string, args: object, take: (answer: T | null) => void): Promise<void> {
  const store = appStore()
  for (const action of [cachedAction, freshAction]) {
    const answer = (await Promise.resolve(store.dispatch(action, args)).catch(() => null)) as T | null | undefined
    take(answer ?? null)
  }
}
