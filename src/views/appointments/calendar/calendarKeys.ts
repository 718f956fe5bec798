// The calendar control's events and its links to hidden events are plain
// elements: they become keyboard buttons as the control draws them, the
// "mehr »" links named after their day, their own text first.
import { pressable } from '@/client/viewHelpers/keyPress'

export const CALENDAR_ENTRIES = '.v-event, .v-event-timed, .v-event-more'

const dayName = new Intl.DateTimeFormat('de-AT', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' })

/** The name of the link to a day's hidden events: its text and the day ("YYYY-MM-DD") it stands in. */
export function moreLabel(date: string | null, text: string | null = 'mehr »'): string {
  const day = date && /^\d{4}-\d{2}-\d{2}$/.test(date) ? new Date(`${date}T00:00:00Z`) : null
  const own = (text ?? '').replace(/\s+/g, ' ').trim() || 'mehr'
  return day && !Number.isNaN(day.getTime()) ? `${own} Termine am ${dayName.format(day)}` : `${own} Termine`
}

function prepare(root: ParentNode): void {
  for (const element of root.querySelectorAll<HTMLElement>(CALENDAR_ENTRIES)) {
    pressable(element)
    if (element.classList.contains('v-event-more')) element.setAttribute('aria-label', moreLabel(element.getAttribute('data-date'), element.textContent))
  }
}

/** Keeps every entry under `root` pressable while the control redraws; returns the stop. */
export function pressableCalendarEntries(root: HTMLElement): () => void {
  prepare(root)
  const observer = new MutationObserver(() => prepare(root))
  observer.observe(root, { childList: true, subtree: true })
  return () => observer.disconnect()
}
