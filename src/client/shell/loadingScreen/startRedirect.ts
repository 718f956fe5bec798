// Where "/" leads: the endpoint's root container when a site endpoint is
// configured, else the stored home container, else the root container.
import type { AppStore } from '@/client/store'
import { settleWithin } from '@/client/shell/router/guardWait'

export async function homeContainerSlug(store: AppStore): Promise<string | null> {
  const endpoint = store.get('plattform/endpoint')
  if (endpoint) await settleWithin(store.dispatch('plattform/setEndpoint', endpoint))
  return store.get('appState/startContainerSlug')
}
