import type { Account } from '../types'
import { now as clockNow } from './clock'
import type { Dayjs } from './dates'
import { OpeningHours } from './OpeningHours'

/**
 * Sets `ctx` on every opening-hours entry and `open` on the addresses and the
 * account, as of one moment; an account without an address list is left alone.
 */
export function decorateOpeningStatus<T extends Account>(account: T, now: Dayjs = clockNow()): T {
  const addresses = account.adressen
  if (!Array.isArray(addresses)) return account
  for (const address of addresses) {
    if (!address || !Array.isArray(address.oeffnungszeiten)) continue
    let anyOpen = false
    for (const entry of address.oeffnungszeiten) {
      if (!entry) continue
      const hours = new OpeningHours(entry)
      const status = hours.currentStatus(now)
      entry.ctx = {
        name: entry.name ?? null,
        status,
        open: status.isOpen,
        termine: entry.termine_nach_vereinbarung ?? null,
        days: hours.days(now),
      }
      if (status.isOpen === true) anyOpen = true
    }
    address.open = anyOpen
  }
  account.open = addresses.some((address) => address?.open === true)
  return account
}
