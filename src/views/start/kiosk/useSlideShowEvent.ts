// Every kiosk slide reports its showing under its own category, with the
// account's name as the label.
import { computed, type ComponentPublicInstance, type Ref } from 'vue'
import { getPath } from '@/client/store'
import { trackingEvent } from '@/client/viewHelpers/tracking'
import { useShowEvent } from '@/client/viewHelpers/useShowEvent'

export type SlideCard = Ref<Element | ComponentPublicInstance | null>

export function useSlideShowEvent(card: SlideCard, category: string, name: () => string | null | undefined, slug: () => string | null | undefined): void {
  const containerName = computed(() => getPath('containerBackend/container@name') ?? null)
  useShowEvent(card, () =>
    trackingEvent({ category, action: 'show', label: name() ?? undefined, value: 100 }, containerName.value, slug()),
  )
}
