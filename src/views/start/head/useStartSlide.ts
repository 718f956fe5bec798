// What a slide and a card share: the account dialog opened by a click, and
// on every entry into view the background slide and the "show" event.
import { computed } from 'vue'
import { appStore } from '@/client/store'
import { sendTrackingEvent } from '@/client/viewHelpers/tracking'
import { slideShowEvent, type Foto } from './startSlides'
import { useQuickViewOpener } from '@/views/account-sections/quick-view/useQuickViewOpener'

export interface StartSlideOptions {
  slide: () => Foto
  enableLink: () => boolean
  /** The photo address as requested, for the background. */
  url: () => string | null
  /** Whether this photo sets the background slide. */
  forBackground: () => boolean
}

export function useStartSlide(options: StartSlideOptions) {
  const store = appStore()
  const { quickViewKey: dialogKey, quickViewOpen, openQuickView, quickViewClosed } = useQuickViewOpener()
  const container = computed(() => store.get('containerBackend/container'))
  const accountSlug = computed(() => options.slide().account?.slug ?? null)
  const dialogShown = computed(() => quickViewOpen.value && Boolean(accountSlug.value))
  /** The name a keyboard user hears while a press opens the account; false while it opens nothing. */
  const pressName = computed<string | false>(() => options.enableLink() && Boolean(accountSlug.value) && (options.slide().account?.name || 'Eintrag'))

  function clicked(): void {
    if (options.enableLink() && accountSlug.value) openQuickView()
  }

  function dialogClosed(): void {
    quickViewClosed()
  }

  let inView = false
  function onIntersect(isIntersecting: boolean): void {
    const entered = isIntersecting && !inView
    inView = isIntersecting
    if (!entered) return
    const slide = options.slide()
    if (options.forBackground()) store.set('containerBackend/currentStartContentSlide', { slide, url: options.url() ?? '' })
    sendTrackingEvent(slideShowEvent(slide, container.value?.name))
  }

  return { dialogKey, dialogShown, container, accountSlug, pressName, clicked, dialogClosed, onIntersect }
}
