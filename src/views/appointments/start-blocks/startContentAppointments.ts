// The start page's appointment blocks: which records each shows, and how
// their card carousel cuts them into slides per screen class.
import type { Appointment } from '@/shared/records'
import { pageSizeFor, pagesOf } from '@/client/viewHelpers/pagedWindow'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'
import { upcomingAppointments } from '@/views/appointments/appointmentRules'

/** At most this many cards in a block. */
export const BLOCK_CARDS = 25

/** The top account's records that start today or later, in their order. */
export function topAppointmentsChecked(records: readonly Appointment[] | null | undefined, now?: Date): Appointment[] {
  return upcomingAppointments(records ?? [], 'start-only', now).slice(0, BLOCK_CARDS)
}

/** The start page's records without those of the top appointments account; no date filter. */
export function startAppointmentsChecked(records: readonly Appointment[] | null | undefined, topSlug: string | null | undefined): Appointment[] {
  const list = records ?? []
  return (topSlug ? list.filter((record) => record.basisdaten_slug !== topSlug) : [...list]).slice(0, BLOCK_CARDS)
}

/** `top`: the top-appointments block (one row a slide, a growing slide on xs); `start`: the start-content block (two rows). */
export type CarouselVariant = 'top' | 'start'

interface VariantRule {
  sizes: Record<Exclude<ScreenClass, 'xl'>, number>
  growsOnXs: boolean
  arrowsOnXs: boolean
}

const variants: Record<CarouselVariant, VariantRule> = {
  top: { sizes: { xs: 4, sm: 3, md: 4, lg: 6 }, growsOnXs: true, arrowsOnXs: false },
  start: { sizes: { xs: 4, sm: 6, md: 8, lg: 12 }, growsOnXs: false, arrowsOnXs: true },
}

/** Cards of a slide: one a row on xs, three on sm, four on md, six from lg. */
export const slideColumns = { cols: 12, sm: 4, md: 3, lg: 2 } as const

/** The growing slide: only the first slide shows, four cards per step of the counter. */
export function grows(variant: CarouselVariant, screen: ScreenClass): boolean {
  return screen === 'xs' && variants[variant].growsOnXs
}

export function slideSize(variant: CarouselVariant, screen: ScreenClass, pageCounter = 1): number {
  if (grows(variant, screen)) return 4 * Math.max(1, pageCounter)
  return pageSizeFor(variants[variant].sizes, screen)
}

export function carouselSlides<T>(cards: readonly T[], variant: CarouselVariant, screen: ScreenClass, pageCounter = 1): T[][] {
  const slides = pagesOf(cards, slideSize(variant, screen, pageCounter))
  return grows(variant, screen) ? slides.slice(0, 1) : slides
}

export function showsArrows(variant: CarouselVariant, screen: ScreenClass, slideCount: number): boolean {
  if (slideCount <= 1 || grows(variant, screen)) return false
  return screen !== 'xs' || variants[variant].arrowsOnXs
}

/** A swipe moves one slide and stops at either end. */
export function swipedSlide(index: number, slideCount: number, step: 1 | -1): number {
  return Math.min(Math.max(0, index + step), Math.max(0, slideCount - 1))
}

/** " mehr " under the growing slide: four more cards while some are hidden, else on to the account's appointments. */
export function moreAction(shownCount: number, total: number): 'grow' | 'leave' {
  return shownCount < total ? 'grow' : 'leave'
}

/** A text colour of the kit's palette as a class, a CSS colour as a style. */
export function textColor(color: string | null | undefined): { class?: string; style?: { color: string } } {
  if (!color) return {}
  return /^(#|rgb|hsl|var\()/i.test(color) ? { style: { color } } : { class: `text-${color.trim().replace(/\s+/g, '-')}` }
}
