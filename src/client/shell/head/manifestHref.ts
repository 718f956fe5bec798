// A web app manifest made in the page: an in-memory JSON file whose object
// address the "manifest" link names. Each new manifest gets a new file; the
// previous one is released at once, and the last one when its owner goes, so
// recomputations leave no files behind. The host page's static manifest link
// is removed, so that only the generated one applies.
import { getCurrentScope, onScopeDispose, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'

export const STATIC_MANIFEST_ID = 'static_manifest'

export interface ObjectAddresses {
  create(blob: Blob): string
  revoke(address: string): void
}

const browserAddresses: ObjectAddresses = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (address) => URL.revokeObjectURL(address),
}

/** The object address of the current manifest, or null while there is none. */
export function useManifestHref(manifest: MaybeRefOrGetter<object | null | undefined>, addresses: ObjectAddresses = browserAddresses): Readonly<Ref<string | null>> {
  const href = shallowRef<string | null>(null)
  watch(
    () => toValue(manifest),
    (value) => {
      const previous = href.value
      href.value = value ? addresses.create(new Blob([JSON.stringify(value)], { type: 'application/json' })) : null
      if (previous) addresses.revoke(previous)
      if (value && typeof document !== 'undefined') document.getElementById(STATIC_MANIFEST_ID)?.remove()
    },
    { immediate: true },
  )
  if (getCurrentScope())
    onScopeDispose(() => {
      if (href.value) addresses.revoke(href.value)
      href.value = null
    })
  return href
}
