// Sections that load an account's records themselves: the cached copy first,
// then the server's, one after the other. A failed dispatch answers null.
import { appStore, type ActionAnswer, type ActionPayload, type StoreActionType } from '@/client/store'

export async function loadCachedThenFresh<C extends StoreActionType, F extends StoreActionType>(
  cachedAction: C,
  freshAction: F,
  args: ActionPayload<C> & ActionPayload<F>,
  take: (answer: ActionAnswer<C> | ActionAnswer<F> | null) => void,
): Promise<void> {
  const store = appStore()
  const settled = (answer: Promise<ActionAnswer<C> | ActionAnswer<F>>) => Promise.resolve(answer).catch(() => null)
  take((await settled(store.dispatch(cachedAction, args))) ?? null)
  take((await settled(store.dispatch(freshAction, args))) ?? null)
}
