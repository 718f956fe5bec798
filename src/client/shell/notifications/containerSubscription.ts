// The current container's subscription as the bells see it: the store's copy,
// which the app bar's panel sends to the worker.
import { computed, type ComputedRef, type WritableComputedRef } from 'vue'
import type { AppStore } from '@/client/store'
import type { ContainerProfileRecord } from '@/client/store/appState/state'

/** The current container's depth, the user's profile of it and its subscription switch (the store's copy). */
export function useContainerSubscription(store: AppStore): {
  depth: ComputedRef<number>
  profile: ComputedRef<ContainerProfileRecord | null>
  subscribed: WritableComputedRef<boolean>
} {
  const depth = computed(() => Number(store.get('containerBackend/container')?.depth ?? 0))
  const profile = computed(() => store.get('appState/containerProfile'))
  const subscribed = computed<boolean>({
    get: () => Boolean(profile.value?.subscribed),
    set: (value) => {
      if (store.state.appState.containerProfile) store.set('appState/containerProfile@subscribed', value)
    },
  })
  return { depth, profile, subscribed }
}
