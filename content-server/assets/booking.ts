// Stand-ins for the booking service's widget script and stylesheet, so the
// demo and the browser tests never reach the real service. The script offers
// the one call the app makes and leaves a trace the tests can read.
import type { ServerState } from '../graphql/state'

export const bookingWidgetScript = `(function () {
  window.__bookingCalls = window.__bookingCalls || [];
  window.Calendly = {
    showPopupWidget: function (url) {
      window.__bookingCalls.push(String(url));
      var old = document.getElementById('booking-widget-overlay');
      if (old) old.remove();
      var overlay = document.createElement('div');
      overlay.id = 'booking-widget-overlay';
      overlay.setAttribute('data-test', 'booking-widget');
      overlay.style.cssText = 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center';
      var box = document.createElement('div');
      box.style.cssText = 'background:#fff;padding:16px;max-width:90vw;word-break:break-all';
      box.textContent = 'Buchung: ' + url;
      var close = document.createElement('button');
      close.type = 'button';
      close.textContent = 'schließen';
      close.setAttribute('data-test', 'booking-widget-close');
      close.onclick = function () { overlay.remove(); };
      box.appendChild(close);
      overlay.appendChild(box);
      document.body.appendChild(overlay);
    }
  };
})();
`

export const bookingWidgetStylesheet = '/* booking widget stand-in */\n'

// The demo's booking service: one page per sign-up, reached through the
// sign-up's `calendly_link`. Its one button leads back to the page the sign-up
// was sent from, with the query keys the real service appends on its return.

const bookingPagePrefix = '/booking/termin/'

export function bookingPagePath(responseId: string): string {
  return `${bookingPagePrefix}${encodeURIComponent(responseId)}`
}

/** The sign-up id of a booking page's path, or null for any other path. */
export function bookingPageId(pathname: string): string | null {
  if (!pathname.startsWith(bookingPagePrefix)) return null
  const rest = pathname.slice(bookingPagePrefix.length)
  if (!rest || rest.includes('/')) return null
  try {
    return decodeURIComponent(rest)
  } catch {
    return null
  }
}

export interface BookingPageInput {
  responseId: string
  eventName: string
  organizer: string
  inviteeName: string
  inviteeEmail: string | null
  /** The page the sign-up came from; only http(s) gets a way back. */
  senderUrl: string | null
  /** Start of the offered appointment. */
  start: Date
}

const MINUTES = 60_000

/** The sender's address with the booking's keys set (replacing any of the same name). */
export function bookingReturnAddress(input: BookingPageInput): string | null {
  let back: URL
  try {
    back = new URL(input.senderUrl ?? '')
  } catch {
    return null
  }
  if (back.protocol !== 'http:' && back.protocol !== 'https:') return null
  const keys: Array<[string, string]> = [
    ['assigned_to', input.organizer],
    ['event_type_uuid', `demo-${input.responseId}`],
    ['event_type_name', input.eventName],
    ['event_start_time', input.start.toISOString()],
    ['event_end_time', new Date(input.start.getTime() + 30 * MINUTES).toISOString()],
    ['invitee_uuid', `inv-${input.responseId}`],
    ['invitee_full_name', input.inviteeName],
    ['invitee_email', input.inviteeEmail ?? ''],
    ['booking_id', input.responseId],
  ]
  for (const [key, value] of keys) back.searchParams.set(key, value)
  return back.href
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

export function bookingPageHtml(input: BookingPageInput): string {
  const back = bookingReturnAddress(input)
  const action = back
    ? `<a data-test="booking-confirm" href="${escapeHtml(back)}">Termin bestätigen</a>`
    : '<p data-test="booking-no-return">Keine Rücksprungadresse.</p>'
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Termin buchen</title></head>
<body>
<h1>Termin buchen</h1>
<p data-test="booking-event">${escapeHtml(input.eventName)} bei ${escapeHtml(input.organizer)}</p>
<p data-test="booking-time">${escapeHtml(input.start.toISOString())}</p>
${action}
</body></html>
`
}

const DAY = 24 * 60 * MINUTES

/** The booking page of a stored sign-up, or null when the server knows none. */
export function bookingPageFor(state: ServerState, responseId: string): string | null {
  const response = state.eventResponses.get(responseId)
  if (!response) return null
  const campaign = state.region.campaigns.find((c) => c._id === response.eventId)
  const account = campaign ? state.index.accountById.get(campaign.accountId) : undefined
  // The offered time is a fixed one after the region's reference day, so tests can name it.
  const start = new Date(Date.parse(state.region.anchor) + DAY)
  start.setUTCHours(8, 0, 0, 0)
  return bookingPageHtml({
    responseId,
    eventName: account?.calendly_events[0]?.name ?? campaign?.title ?? 'Termin',
    organizer: account?.name ?? '',
    inviteeName: response.name,
    inviteeEmail: response.email,
    senderUrl: response.sender_url,
    start,
  })
}
