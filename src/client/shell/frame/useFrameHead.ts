import { computed } from 'vue'
import { useRoute } from 'vue-router'
import { useHead, type UseHeadInput } from '@unhead/vue'
import { appStore, useContainerLook } from '@/client/store'
import { frameHead } from './frameHead'
import { pageOrigin } from '@/client/shell/head/webManifest'
import { useManifestHref } from '@/client/shell/head/manifestHref'

/**
 * Hands the frame's head entries to the head manager and keeps the manifest
 * document current; the manifest is made once `manifestWanted` holds, as the
 * first paint does not need it.
 */
export function useFrameHead(manifestWanted: () => boolean = () => true): void {
  const store = appStore()
  const { mainColor, logo, splash } = useContainerLook()
  const route = useRoute()
  const head = computed(() =>
    frameHead({
      routeName: typeof route.name === 'string' ? route.name : null,
      container: store.get('containerBackend/container') ?? {},
      mainColor: mainColor.value,
      appName: store.get('plattform/name') ?? '',
      logo: logo.value,
      splash: splash.value,
      origin: pageOrigin(window.location),
    }),
  )

  const manifestHref = useManifestHref(() => (manifestWanted() ? head.value.manifest : null))

  // The entries are plain records; unhead's per-rel link types add nothing here.
  const entries = computed(() => ({
    titleTemplate: head.value.titleTemplate ?? undefined,
    link: [...head.value.link, { rel: 'manifest', href: manifestHref.value ?? undefined }],
    meta: head.value.meta,
  }))
  useHead(entries as unknown as UseHeadInput)
}
