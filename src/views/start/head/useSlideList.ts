// The jumbotron's photos and height, read from the store: for its carousel,
// and for the start page, which fetches the first photo before the head is made.
import { computed, type ComputedRef } from 'vue'
import { useDisplay } from 'vuetify'
import { appStore } from '@/client/store'
import { carouselHeight, feedPhotos, slideChunkSize, slideList, type Foto } from './startSlides'
import { useCapturedViewport, type Display } from './useCapturedViewport'

export interface SlideList {
  slides: ComputedRef<Foto[]>
  /** Photos per carousel item: 3 cards from md up, else 1. */
  chunkSize: ComputedRef<number>
  height: ComputedRef<number>
}

export function useSlideList(failed: () => readonly string[], hasProfileText: () => boolean, display: Display = useDisplay()): SlideList {
  const store = appStore()
  const viewport = useCapturedViewport(display)
  const slides = computed(() =>
    slideList(
      feedPhotos(store.get('containerBackend/startContent@jumbotronFeed.fotos')),
      store.get('plattform/supportAccountStartContentSlides'),
      failed(),
      Boolean(store.get('containerBackend/startContentAnswered')),
    ),
  )
  const chunkSize = computed(() => slideChunkSize(display.mdAndUp.value))
  const height = computed(() =>
    carouselHeight({
      viewport: viewport.value,
      liveHeight: display.height.value,
      xs: display.xs.value,
      hasProfileText: hasProfileText(),
      slides: slides.value,
    }),
  )
  return { slides, chunkSize, height }
}
