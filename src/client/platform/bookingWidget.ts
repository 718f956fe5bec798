// The booking service's widget. Its script, fetched by the view through the
// script loader, defines the page global `Calendly`.
interface BookingWidget {
  showPopupWidget(url: string): void
}

/** Opens the service's popup for a booking address; nothing while the widget's script has not defined it. */
export function showBookingPopup(address: string): void {
  if (typeof window === 'undefined') return
  ;(window as unknown as { Calendly?: BookingWidget }).Calendly?.showPopupWidget(address)
}
