// The lightbox itself: PhotoSwipe with a zoom bar, mouse-wheel navigation,
// page scroll lock and an optional strip of thumbnails. PhotoSwipe and its
// stylesheet are fetched on the first opening.
import type PhotoSwipe from 'photoswipe'
import type { LightboxHandle, LightboxImage, LightboxOptions } from './lightbox'

// The large rendition fits into this box (asset filter "thumb=1200x1000"); the
// stylesheet below keeps the picture's own proportions inside it.
const FULL_WIDTH = 1200
const FULL_HEIGHT = 1000
/** In front of the page; raised above open dialogs, which stack higher. */
const LIGHTBOX_Z_INDEX = 999
// One wheel gesture fires many events; it moves by one picture.
const WHEEL_STEP_MS = 350

const styles = `
.pswp .pswp__img { object-fit: contain; }
.pswp__zoom-bar { position: absolute; left: 50%; bottom: 16px; transform: translateX(-50%); display: flex; align-items: center; gap: 8px;
  padding: 4px 12px; border-radius: 20px; background: rgba(0, 0, 0, .55); color: #fff; }
.pswp--thumbnails .pswp__zoom-bar { bottom: 92px; }
.pswp__zoom-bar button { width: 32px; height: 32px; border: 0; border-radius: 50%; background: transparent; color: inherit; font-size: 22px; cursor: pointer; }
.pswp__zoom-bar input { width: 160px; accent-color: #fff; }
.pswp__thumbnails { position: absolute; left: 0; right: 0; bottom: 0; display: flex; gap: 6px; justify-content: safe center; overflow-x: auto;
  padding: 8px; background: rgba(0, 0, 0, .55); }
.pswp__thumbnails button { flex: 0 0 auto; padding: 0; border: 2px solid transparent; background: none; cursor: pointer; opacity: .7; }
.pswp__thumbnails button[aria-current="true"] { border-color: #fff; opacity: 1; }
.pswp__thumbnails img { display: block; width: 80px; height: 60px; object-fit: cover; }
`

let styleAdded = false
function addStyles(): void {
  if (styleAdded) return
  styleAdded = true
  const element = document.createElement('style')
  element.dataset.lightbox = ''
  element.textContent = styles
  document.head.appendChild(element)
}

async function loadPhotoSwipe(): Promise<typeof PhotoSwipe> {
  const [{ default: Lightbox }] = await Promise.all([import('photoswipe'), import('photoswipe/style.css')])
  return Lightbox
}

/** The open overlays of the control kit stack from 2000 up; the lightbox must lie in front of them. */
function stackLevel(): number {
  let level = LIGHTBOX_Z_INDEX
  for (const overlay of Array.from(document.querySelectorAll<HTMLElement>('.v-overlay--active'))) {
    const z = Number(getComputedStyle(overlay).zIndex)
    if (Number.isFinite(z) && z >= level) level = z + 1
  }
  return level
}

function lockPageScroll(): () => void {
  const root = document.documentElement
  const before = { overflow: root.style.overflow, overscroll: root.style.overscrollBehavior }
  root.style.overflow = 'hidden'
  root.style.overscrollBehavior = 'none'
  return () => {
    root.style.overflow = before.overflow
    root.style.overscrollBehavior = before.overscroll
  }
}

function barButton(text: string, label: string): HTMLButtonElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = text
  button.setAttribute('aria-label', label)
  return button
}

function zoomBar(pswp: PhotoSwipe): void {
  pswp.ui?.registerElement({
    name: 'zoom-bar',
    appendTo: 'root',
    order: 20,
    onInit(element) {
      const out = barButton('−', 'verkleinern')
      const slider = document.createElement('input')
      slider.type = 'range'
      slider.min = '0'
      slider.max = '100'
      slider.step = '1'
      slider.setAttribute('aria-label', 'Zoom')
      const into = barButton('+', 'vergrößern')
      element.append(out, slider, into)
      // The slider runs from the fitted picture (0) to the largest zoom (100).
      const levels = () => {
        const slide = pswp.currSlide
        return slide ? { slide, min: slide.zoomLevels.initial, max: Math.max(slide.zoomLevels.max, slide.zoomLevels.initial) } : null
      }
      const zoomToShare = (share: number) => {
        const current = levels()
        if (!current) return
        const clamped = Math.min(100, Math.max(0, share))
        current.slide.zoomTo(current.min + ((current.max - current.min) * clamped) / 100, undefined, 200)
      }
      const show = () => {
        const current = levels()
        const span = current ? current.max - current.min : 0
        slider.value = String(current && span > 0 ? Math.round(((current.slide.currZoomLevel - current.min) / span) * 100) : 0)
        slider.disabled = !current || span <= 0
      }
      slider.addEventListener('input', () => zoomToShare(Number(slider.value)))
      out.addEventListener('click', () => zoomToShare(Number(slider.value) - 25))
      into.addEventListener('click', () => zoomToShare(Number(slider.value) + 25))
      pswp.on('zoomPanUpdate', show)
      pswp.on('change', show)
      pswp.on('loadComplete', show)
      show()
    },
  })
}

function thumbnailStrip(pswp: PhotoSwipe, images: LightboxImage[]): void {
  pswp.ui?.registerElement({
    name: 'thumbnails',
    appendTo: 'root',
    order: 21,
    onInit(element) {
      const buttons = images.map((image, index) => {
        const button = barButton('', `Bild ${index + 1}`)
        const img = document.createElement('img')
        img.src = image.thumb
        img.alt = ''
        img.loading = 'lazy'
        button.appendChild(img)
        button.addEventListener('click', () => pswp.goTo(index))
        element.appendChild(button)
        return button
      })
      const mark = () => {
        buttons.forEach((button, index) => button.setAttribute('aria-current', String(index === pswp.currIndex)))
        buttons[pswp.currIndex]?.scrollIntoView({ block: 'nearest', inline: 'center' })
      }
      pswp.on('change', mark)
      mark()
    },
  })
}

function wheelNavigation(pswp: PhotoSwipe): void {
  let last = 0
  pswp.on('wheel', (event) => {
    const wheel = event.originalEvent
    const slide = pswp.currSlide
    // Ctrl + wheel (and a pinch on a touch pad) zooms; a zoomed picture pans.
    if (wheel.ctrlKey || (slide && slide.currZoomLevel > slide.zoomLevels.initial)) return
    event.preventDefault()
    const delta = Math.abs(wheel.deltaY) >= Math.abs(wheel.deltaX) ? wheel.deltaY : wheel.deltaX
    if (delta === 0 || wheel.timeStamp - last < WHEEL_STEP_MS) return
    last = wheel.timeStamp
    if (delta > 0) pswp.next()
    else pswp.prev()
  })
}

/** A tap on the picture toggles the controls as before; a tap beside it closes. */
function closeOrToggleControls(pswp: PhotoSwipe, event: PointerEvent): void {
  const target = event.target instanceof Element ? event.target : null
  if (target?.closest('.pswp__img')) pswp.element?.classList.toggle('pswp--ui-visible')
  else pswp.close()
}

/**
 * Takes PhotoSwipe's own keys (arrows to step, Escape to close) until `stop`,
 * which returns the net number of steps asked for.
 */
function keysWhileOpening(pswp: PhotoSwipe, close: () => void): { stop(): number } {
  let steps = 0
  const onKey = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return
    if (event.key === 'Escape' && pswp.options.escKey) close()
    else if ((event.key === 'ArrowRight' || event.key === 'ArrowLeft') && pswp.options.arrowKeys) steps += event.key === 'ArrowRight' ? 1 : -1
    else return
    event.preventDefault()
  }
  document.addEventListener('keydown', onKey)
  return {
    stop() {
      document.removeEventListener('keydown', onKey)
      return steps
    },
  }
}

/** The lightbox of `openLightbox` in ./lightbox, which fetches this module on first use. */
export async function openLightbox(images: LightboxImage[], options: LightboxOptions = {}): Promise<LightboxHandle | null> {
  const onClose = options.onClose ?? (() => undefined)
  if (!images.length) {
    onClose()
    return null
  }
  let Lightbox: typeof PhotoSwipe
  try {
    Lightbox = await loadPhotoSwipe()
  } catch {
    onClose()
    return null
  }
  addStyles()
  const index = Math.min(Math.max(0, Math.trunc(options.index ?? 0)), images.length - 1)
  const top = Math.max(0, Math.round(options.top ?? 0))
  const pswp = new Lightbox({
    dataSource: images.map((image) => ({
      src: image.src,
      msrc: image.thumb,
      width: image.width ?? FULL_WIDTH,
      height: image.height ?? FULL_HEIGHT,
    })),
    index,
    mainClass: options.thumbnails && images.length > 1 ? 'pswp--thumbnails' : undefined,
    // The strip's height stays free, so the picture is never hidden behind it.
    paddingFn: () => ({ top: 0, left: 0, right: 0, bottom: options.thumbnails && images.length > 1 ? 76 : 0 }),
    getViewportSizeFn: () => ({ x: document.documentElement.clientWidth, y: window.innerHeight - top }),
    // Only when asked: an unset option would replace PhotoSwipe's own default.
    ...(options.closeOnOutsideTap ? { tapAction: (_point: unknown, event: PointerEvent) => closeOrToggleControls(pswp, event) } : {}),
  })
  let unlock: (() => void) | null = null
  pswp.on('firstUpdate', () => {
    if (pswp.element) {
      pswp.element.style.zIndex = String(stackLevel())
      if (top) Object.assign(pswp.element.style, { top: `${top}px`, height: `calc(100% - ${top}px)` })
    }
    unlock = lockPageScroll()
  })
  pswp.on('uiRegister', () => {
    zoomBar(pswp)
    if (options.thumbnails && images.length > 1) thumbnailStrip(pswp, images)
  })
  wheelNavigation(pswp)
  let reported = index
  pswp.on('change', () => {
    if (pswp.currIndex === reported) return
    reported = pswp.currIndex
    options.onChange?.(pswp.currIndex)
  })
  pswp.on('destroy', () => {
    unlock?.()
    onClose()
  })
  // PhotoSwipe ignores a close during its opening animation and listens to keys
  // only after it; here both wait for its end. The opening waits for the
  // thumbnail and, on a busy page, takes well over half a second: a key pressed
  // in it would be lost.
  let opening = true
  let closeAsked = false
  const early = keysWhileOpening(pswp, () => {
    closeAsked = true
  })
  pswp.on('openingAnimationEnd', () => {
    opening = false
    if (closeAsked) pswp.close()
  })
  // PhotoSwipe takes the keys from here on, once it has set up the neighbouring pictures.
  pswp.on('bindEvents', () => {
    const steps = early.stop()
    if (steps && !closeAsked) pswp.goTo(pswp.currIndex + steps)
  })
  pswp.on('destroy', () => early.stop())
  pswp.init()
  return {
    close() {
      if (opening) closeAsked = true
      else pswp.close()
    },
  }
}
