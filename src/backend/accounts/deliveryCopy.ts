// A delivery decorates its accounts for its own moment and position, while the
// merged feed is written as it stands. Copying only the records that the
// decoration changes (the account, its addresses and their opening-hours
// entries) leaves the feed's records untouched at a fraction of the cost of a
// structured copy of the whole feed; the copies share everything else.
import type { AccountContainerContext, Adresse, FeedAccount } from '@/shared/records'
import { deepFreeze } from '@/shared/deepFreeze'

type AddressCopies = Map<Adresse, Adresse>

function copyAddress(address: Adresse | null, copies: AddressCopies): Adresse | null {
  if (!address || typeof address !== 'object') return address
  const copy: Adresse = { ...address }
  if (Array.isArray(address.oeffnungszeiten)) {
    copy.oeffnungszeiten = address.oeffnungszeiten.map((entry) => (entry && typeof entry === 'object' ? { ...entry } : entry))
  }
  copies.set(address, copy)
  return copy
}

const copyOf = (address: Adresse, copies: AddressCopies): Adresse => copies.get(address) ?? address

/** The container contexts pointing at the copied addresses; one context under two keys stays one. */
function copyContainerContexts(
  contexts: Record<string, AccountContainerContext>,
  copies: AddressCopies,
): Record<string, AccountContainerContext> {
  const copied = new Map<AccountContainerContext, AccountContainerContext>()
  const result: Record<string, AccountContainerContext> = {}
  for (const [key, context] of Object.entries(contexts)) {
    if (!context || typeof context !== 'object') {
      result[key] = context
      continue
    }
    let copy = copied.get(context)
    if (copy === undefined) {
      copy = { ...context }
      if (context.nearest) copy.nearest = copyOf(context.nearest, copies)
      if (Array.isArray(context.inside)) copy.inside = context.inside.map((address) => (address ? copyOf(address, copies) : address))
      copied.set(context, copy)
    }
    result[key] = copy
  }
  return result
}

export function deliveryCopy(account: FeedAccount): FeedAccount {
  if (!account || typeof account !== 'object') return account
  const copy: FeedAccount = { ...account }
  if (!Array.isArray(account.adressen)) return copy
  const copies: AddressCopies = new Map()
  copy.adressen = account.adressen.map((address) => copyAddress(address, copies))
  if (account.containerCtx && typeof account.containerCtx === 'object') {
    copy.containerCtx = copyContainerContexts(account.containerCtx, copies)
  }
  const nearest = account.position?.nearest
  if (nearest) copy.position = { ...account.position, nearest: copyOf(nearest, copies) }
  return copy
}

/**
 * Freezes a decorated delivery copy of a kept (frozen) record. Only what the
 * copy and the decoration made is open: the account, its address list, the
 * addresses with their hours lists, entries and distances, the container
 * contexts and the position record; so only those are frozen, without
 * walking every field of the shared records again.
 */
export function freezeDelivered(copy: FeedAccount): FeedAccount {
  if (!copy || typeof copy !== 'object' || Object.isFrozen(copy)) return copy
  if (Array.isArray(copy.adressen)) {
    for (const address of copy.adressen) {
      if (!address || typeof address !== 'object' || Object.isFrozen(address)) continue
      if (Array.isArray(address.oeffnungszeiten)) {
        for (const entry of address.oeffnungszeiten) {
          if (!entry || typeof entry !== 'object') continue
          deepFreeze(entry.ctx)
          Object.freeze(entry)
        }
        Object.freeze(address.oeffnungszeiten)
      }
      deepFreeze(address.position)
      Object.freeze(address)
    }
    Object.freeze(copy.adressen)
  }
  deepFreeze(copy.containerCtx)
  deepFreeze(copy.position)
  return Object.freeze(copy)
}
