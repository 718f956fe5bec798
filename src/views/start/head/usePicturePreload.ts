// Fetches a picture ahead of the page's others. The image view keeps its
// picture hidden until it has loaded, and Chromium fetches a hidden picture at
// the lowest priority, behind every picture on screen and behind the requests
// of the data worker; a preload hint with high priority goes first. The image
// view's own request then takes the preloaded answer.
import { onBeforeUnmount, watch } from 'vue'

export function usePicturePreload(address: () => string | undefined): void {
  let link: HTMLLinkElement | null = null
  const drop = () => {
    link?.remove()
    link = null
  }
  watch(
    address,
    (href) => {
      if (link && link.getAttribute('href') === href) return
      drop()
      if (!href) return
      link = document.createElement('link')
      link.rel = 'preload'
      link.as = 'image'
      link.setAttribute('fetchpriority', 'high')
      link.setAttribute('href', href)
      link.dataset.test = 'picture-preload'
      document.head.append(link)
    },
    { immediate: true },
  )
  onBeforeUnmount(drop)
}
