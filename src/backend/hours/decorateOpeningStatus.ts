import type { Account, DayRow, Oeffnungszeiten, OpeningStatus } from '@/shared/records'
import { now as clockNow } from './clock'
import type { Dayjs } from './dates'
import { OpeningHours } from './OpeningHours'

interface EntryEvaluation {
  status: OpeningStatus
  days: DayRow[]
}

type EvaluateEntry = (entry: Oeffnungszeiten) => EntryEvaluation

function evaluateAt(entry: Oeffnungszeiten, now: Dayjs): EntryEvaluation {
  const hours = new OpeningHours(entry)
  return { status: hours.currentStatus(now), days: hours.days(now) }
}

function decorateWith<T extends Account>(account: T, evaluate: EvaluateEntry): T {
  const addresses = account.adressen
  if (!Array.isArray(addresses)) return account
  for (const address of addresses) {
    if (!address || !Array.isArray(address.oeffnungszeiten)) continue
    let anyOpen = false
    for (const entry of address.oeffnungszeiten) {
      if (!entry) continue
      const { status, days } = evaluate(entry)
      entry.ctx = {
        name: entry.name ?? null,
        status,
        open: status.isOpen,
        termine: entry.termine_nach_vereinbarung ?? null,
        days,
      }
      if (status.isOpen === true) anyOpen = true
    }
    address.open = anyOpen
  }
  account.open = addresses.some((address) => address?.open === true)
  return account
}

/**
 * Sets `ctx` on every opening-hours entry and `open` on the addresses and the
 * account, as of one moment; an account without an address list is left alone.
 */
export function decorateOpeningStatus<T extends Account>(account: T, now: Dayjs = clockNow()): T {
  return decorateWith(account, (entry) => evaluateAt(entry, now))
}

/** A missing slot, told apart from every text and from a missing time. */
const noSlot = Symbol('no slot')

/**
 * One step along a week: the slots in order, each as its missing mark or its
 * five elements. Weeks with the same steps evaluate alike, since every element
 * an evaluation reads is a text or missing; the step that ends a week names
 * its shape. Most steps are taken by one week only, so the first child is
 * kept without a map.
 */
class WeekStep {
  private firstKey: unknown = undefined
  private first: WeekStep | null = null
  private others: Map<unknown, WeekStep> | null = null

  next(key: string | null | typeof noSlot): WeekStep {
    if (this.first === null) {
      this.firstKey = key
      this.first = newStep()
      return this.first
    }
    if (this.firstKey === key) return this.first
    this.others ??= new Map()
    let step = this.others.get(key)
    if (step === undefined) {
      step = newStep()
      this.others.set(key, step)
    }
    return step
  }
}

// The shapes of every week seen, shared by all evaluations. Real listings
// repeat few weeks; should the steps still grow past this, they start anew,
// which only costs sharing with the weeks seen before.
const STEPS_KEPT = 200_000
let steps = 0
let weeks = new WeekStep()
function newStep(): WeekStep {
  steps++
  return new WeekStep()
}

// A frozen week never changes, so its shape is looked up once. Stored feeds
// are kept frozen, and are evaluated again on every delivery.
const shapesOfFrozenWeeks = new WeakMap<object, WeekStep | null>()

const isTimeText = (value: unknown): value is string | null | undefined =>
  value === null || value === undefined || typeof value === 'string'

/**
 * The step that ends the entry's week, or null for hours that are not plain
 * lists of texts. Missing hours end at the root, which no list ends at.
 */
function weekShape(tage: Oeffnungszeiten['tage']): WeekStep | null {
  if (tage === null || tage === undefined) return weeks
  if (!Array.isArray(tage)) return null
  const frozen = Object.isFrozen(tage)
  if (frozen) {
    const known = shapesOfFrozenWeeks.get(tage)
    if (known !== undefined) return known
  }
  if (steps > STEPS_KEPT) {
    steps = 0
    weeks = new WeekStep()
  }
  let step: WeekStep | null = weeks.next(noSlot)
  for (const slot of tage) {
    if (slot === null || slot === undefined) {
      step = step.next(noSlot)
      continue
    }
    if (!Array.isArray(slot)) {
      step = null
      break
    }
    for (let i = 0; i < 5 && step; i++) {
      const element: unknown = slot[i]
      step = isTimeText(element) ? step.next(element ?? null) : null
    }
    if (!step) break
  }
  if (frozen) shapesOfFrozenWeeks.set(tage, step)
  return step
}

/** The status of an entry alone, with the moment from which it may read otherwise. */
interface EntryStatus {
  isOpen: boolean | null
  changesAt: number
}

function statusAt(entry: Oeffnungszeiten, now: Dayjs): EntryStatus {
  const hours = new OpeningHours(entry)
  return { isOpen: hours.isOpenNow(now), changesAt: hours.statusChangesAfter(now) }
}

/** The opening-hours evaluation of one answer's many accounts, all as of one moment. */
export interface OpeningEvaluator {
  /** `decorateOpeningStatus` as of the evaluator's moment. */
  decorate<T extends Account>(account: T): T
  /**
   * The `open` that `decorate` would give the account, read without changing
   * it and without building the week; undefined without an address list.
   */
  isOpen(account: Account): boolean | undefined
  /** Until this moment (epoch milliseconds) every status evaluated so far reads the same. */
  readonly validUntil: number
}

/**
 * Entries with the same week share one evaluated status and one list of day
 * rows, so the decorations serve only answers that are frozen as a whole;
 * the shared results live as long as the evaluator.
 */
export function openingEvaluator(now: Dayjs = clockNow()): OpeningEvaluator {
  const results = new Map<WeekStep, { evaluation?: EntryEvaluation; status?: EntryStatus }>()
  // Within one answer an open week is read twice (filter, then decoration); frozen ones are known by weekShape.
  const shapes = new Map<object, WeekStep | null>()
  let validUntil = Number.POSITIVE_INFINITY

  const shapeOf = (tage: Oeffnungszeiten['tage']) => {
    if (tage === null || typeof tage !== 'object' || Object.isFrozen(tage)) return weekShape(tage)
    let shape = shapes.get(tage)
    if (shape === undefined) {
      shape = weekShape(tage)
      shapes.set(tage, shape)
    }
    return shape
  }
  const resultsOf = (entry: Oeffnungszeiten) => {
    const shape = shapeOf(entry.tage)
    if (shape === null) return null
    let found = results.get(shape)
    if (found === undefined) {
      found = {}
      results.set(shape, found)
    }
    return found
  }
  const statusOf = (entry: Oeffnungszeiten, shared: { status?: EntryStatus } | null): EntryStatus => {
    let status = shared?.status
    if (status === undefined) {
      status = statusAt(entry, now)
      if (status.changesAt < validUntil) validUntil = status.changesAt
      if (shared) shared.status = status
    }
    return status
  }
  const evaluate: EvaluateEntry = (entry) => {
    const shared = resultsOf(entry)
    statusOf(entry, shared)
    if (shared === null) return evaluateAt(entry, now)
    shared.evaluation ??= evaluateAt(entry, now)
    return shared.evaluation
  }
  const entryOpen = (entry: Oeffnungszeiten | null | undefined) => !!entry && statusOf(entry, resultsOf(entry)).isOpen === true

  return {
    decorate: (account) => decorateWith(account, evaluate),
    isOpen(account) {
      const addresses = account.adressen
      if (!Array.isArray(addresses)) return undefined
      return addresses.some((address) => {
        if (!address) return false
        // Addresses without hours keep the flag they have, as `decorate` leaves them.
        if (!Array.isArray(address.oeffnungszeiten)) return address.open === true
        return address.oeffnungszeiten.some(entryOpen)
      })
    },
    get validUntil() {
      return validUntil
    },
  }
}

/** `decorateOpeningStatus` for the many accounts of one answer, all as of one moment (see `openingEvaluator`). */
export function openingStatusDecorator(now: Dayjs = clockNow()): <T extends Account>(account: T) => T {
  const evaluator = openingEvaluator(now)
  return (account) => evaluator.decorate(account)
}
