// Campaign cards of an account.
import { format_date_short, type DateInput } from '@/client/viewHelpers/dates'

/** "3. März 2025 - 2. April 2025"; a missing date leaves no dangling dash. */
export function campaignDates(begin: DateInput, end: DateInput): string {
  return [format_date_short(begin), format_date_short(end)].filter((text) => text !== '').join(' - ')
}
