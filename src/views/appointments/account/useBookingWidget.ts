// The booking service's widget for one view: its script through the script
// loader and a stylesheet link of the view's own, added once the list of
// bookable events is not empty, and both removed when the view goes.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import type { CalendlyEvent } from '@/shared/records'
import { assetServiceAddress, readPageConfig } from '@/config/appConfig'
import { allowedScriptOrigins, loadScript, unloadScript } from '@/client/platform/scriptLoader'
import { showBookingPopup } from '@/client/platform/bookingWidget'
import { bookingAddress } from '@/views/appointments/appointmentRules'

export interface BookingWidgetState {
  loaded: Ref<boolean>
  /** Opens the service's popup for the event; nothing while the widget is not loaded. */
  open(event: CalendlyEvent): void
}

function widgetAddresses(): { script: string; stylesheet: string } {
  const config = readPageConfig()
  return {
    script: assetServiceAddress(config.booking.script, config, location),
    stylesheet: assetServiceAddress(config.booking.stylesheet, config, location),
  }
}

function stylesheetAllowed(address: string): boolean {
  try {
    return allowedScriptOrigins().includes(new URL(address).origin)
  } catch {
    return false
  }
}

export function useBookingWidget(events: () => readonly CalendlyEvent[] | null | undefined): BookingWidgetState {
  const loaded = ref(false)
  const { script, stylesheet } = widgetAddresses()
  let link: HTMLLinkElement | null = null
  let loading = false
  let gone = false

  async function load(): Promise<void> {
    if (loaded.value || loading || gone || !events()?.length || !script) return
    loading = true
    try {
      await loadScript(script)
    } catch {
      // A failed load leaves the widget unloaded; the next change of the list tries again.
      return
    } finally {
      loading = false
    }
    if (gone) return
    if (stylesheet && stylesheetAllowed(stylesheet)) {
      link = document.createElement('link')
      link.rel = 'stylesheet'
      link.href = stylesheet
      document.head.appendChild(link)
    }
    loaded.value = true
  }

  onMounted(() => void load())
  watch(events, () => void load())
  onBeforeUnmount(() => {
    gone = true
    if (loaded.value) {
      loaded.value = false
      unloadScript(script)
    }
    link?.remove()
    link = null
  })

  return {
    loaded,
    open(event) {
      if (!loaded.value) return
      const address = bookingAddress(event.url)
      if (address) showBookingPopup(address)
    },
  }
}
