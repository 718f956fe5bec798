/*
 * Checks what an opening-hours card shows, from whether it appears at all to its header, status
 * line, week table and notes. The inputs imitate entries the worker has already evaluated: `days`
 * builds the seven rows and `entry` wraps them in a `ctx` with a status. Most of the edge cases
 * turn on one distinction: null times mean the day has no entry, while an empty list is an entry
 * without hours.
 */
import { describe, expect, it } from 'vitest'
import type { DayRow, OpeningStatus } from '@/shared/records'
import { cardHeader, noteLines, showCard, statusLine, todayIndex, weekLines, type OpeningHoursEntry } from './openingHours'

const weekdays = ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag']

/**
 * Positions missing from either array become null, so `days([])` is a week without any entry and a
 * short list leaves the later days empty.
 */
function days(times: Array<DayRow['times']>, notes: Array<string | null> = []): DayRow[] {
  return weekdays.map((weekday, i) => ({ weekday, times: times[i] ?? null, sonstiges: notes[i] ?? null }))
}

const closedWeek = days([])
/**
 * Covers the kinds of row in one week: two pairs, one pair, an empty list with a note on
 * Wednesday, null on Thursday, and a closing at 24:00 on Friday. Saturday and Sunday are null
 * because the list ends early.
 */
const regularWeek = days([[['08:00', '12:00'], ['13:00', '17:00']], [['08:00', '12:00']], [], null, [['07:30', '24:00']]], [null, null, 'nur Lieferungen', null, null, null, null])

/**
 * `status` is merged field by field, but `over` is spread last, so a `ctx` passed there would
 * replace the whole evaluated part.
 */
function entry(over: Partial<OpeningHoursEntry> = {}, status: Partial<OpeningStatus> = {}, rows: DayRow[] = regularWeek): OpeningHoursEntry {
  return {
    name: 'Geschäftszeiten',
    sonstiges: null,
    termine_nach_vereinbarung: false,
    ctx: {
      name: null,
      open: null,
      termine: null,
      status: { isOpen: null, nextChange: null, untilNextChange: null, ...status },
      days: rows,
    },
    ...over,
  }
}

describe('whether an opening-hours card shows', () => {
  // One reason is enough: an appointment flag, a day with an entry, or a note that is not empty.
  // The empty list of times counts as a day entry, and an entry without `ctx` has no days to
  // count.
  it.each([
    ['days with an entry', entry(), true],
    ['a day with an empty list of times', entry({}, {}, days([[]])), true],
    ['by appointment only', entry({ termine_nach_vereinbarung: true }, {}, closedWeek), true],
    ['notes only', entry({ sonstiges: 'Saisonbetrieb' }, {}, closedWeek), true],
    ['no day entries, no notes, no appointments', entry({ sonstiges: '' }, {}, closedWeek), false],
    ['an entry the worker has not evaluated', { name: 'Geschäftszeiten', termine_nach_vereinbarung: false, sonstiges: null }, false],
    ['no entry', null, false],
  ])('%s: %s', (_case, given, shown) => {
    expect(showCard(given)).toBe(shown)
  })
})

describe('the header', () => {
  // Only the exact spelling 'Öffnungszeiten' drops the divider; the lowercase form is an ordinary
  // title. An empty or null name loses the title but keeps the divider.
  it.each([
    ['Gastgarten', { title: 'Gastgarten', divider: true }],
    ['Öffnungszeiten', { title: null, divider: false }],
    ['öffnungszeiten', { title: 'öffnungszeiten', divider: true }],
    ['', { title: null, divider: true }],
    [null, { title: null, divider: true }],
  ])('for the name %j', (name, header) => {
    expect(cardHeader(entry({ name }))).toEqual(header)
  })
})

describe('the status line', () => {
  // `nextChange` decides whether the clause appears, and `untilNextChange` supplies its wording.
  // An `isOpen` of null means unknown and gives no line, unlike false, which reads 'Geschlossen'.
  it.each([
    ['open with a known closing', { isOpen: true, nextChange: '2026-03-02T12:00:00+01:00', untilNextChange: 'in 2 Stunden' }, { open: true, text: 'Geöffnet - schließt in 2 Stunden' }],
    ['open without a closing', { isOpen: true, nextChange: null, untilNextChange: null }, { open: true, text: 'Geöffnet' }],
    ['closed with a next opening', { isOpen: false, nextChange: '2026-03-03T08:00:00+01:00', untilNextChange: 'in einem Tag' }, { open: false, text: 'Geschlossen - öffnet in einem Tag' }],
    ['closed with none', { isOpen: false, nextChange: null, untilNextChange: null }, { open: false, text: 'Geschlossen' }],
    ['a day without an entry today', { isOpen: null, nextChange: null, untilNextChange: null }, null],
  ])('%s', (_case, status, line) => {
    expect(statusLine(entry({}, status))).toEqual(line)
  })

  it('is absent when no day has an entry, whatever the status says', () => {
    expect(statusLine(entry({}, { isOpen: false }, closedWeek))).toBeNull()
    expect(statusLine({ name: null, termine_nach_vereinbarung: true })).toBeNull()
  })
})

describe('the week table', () => {
  // The strings carry no offset, so they parse as local time and `getDay` returns the same weekday
  // in any time zone. Sunday is 0 there and becomes (0 + 6) % 7 = 6; Monday becomes 7 % 7 = 0.
  it.each([
    ['a Monday', '2026-03-02T10:00:00', 0],
    ['a Saturday', '2026-03-07T23:59:00', 5],
    ['a Sunday', '2026-03-08T00:30:00', 6],
  ])('on %s today is row %i', (_case, local, index) => {
    expect(todayIndex(new Date(local))).toBe(index)
  })

  it('lays out pairs, notes, dashes and greyed days', () => {
    const lines = weekLines(entry(), 1)
    // Wednesday is not greyed because its times are an empty list; Thursday is, having null times
    // and no note.
    expect(lines.map((line) => [line.weekday, line.today, line.greyed, line.pairs, line.note])).toEqual([
      ['Montag', false, false, [['08:00', '12:00'], ['13:00', '17:00']], null],
      ['Dienstag', true, false, [['08:00', '12:00']], null],
      ['Mittwoch', false, false, [], 'nur Lieferungen'],
      ['Donnerstag', false, true, [], null],
      ['Freitag', false, false, [['07:30', '24:00']], null],
      ['Samstag', false, true, [], null],
      ['Sonntag', false, true, [], null],
    ])
  })

  it('keeps a note beside times, and a day with an empty list of times is not greyed', () => {
    const [monday, tuesday] = weekLines(entry({}, {}, days([[['10:00', '15:00']], []], ['Mittagstisch'])), 6)
    expect(monday).toMatchObject({ pairs: [['10:00', '15:00']], note: 'Mittagstisch', greyed: false })
    expect(tuesday).toMatchObject({ pairs: [], note: null, greyed: false })
  })
})

describe('note lines', () => {
  // CR LF must end one line, not two, so it comes first in the split pattern. A blank line in the
  // middle is kept, markup stays plain text, and empty input gives no lines instead of one empty
  // line.
  it.each([
    ['Juli und August', ['Juli und August']],
    ['eins\r\nzwei\rdrei\nvier', ['eins', 'zwei', 'drei', 'vier']],
    ['oben\n\nunten', ['oben', '', 'unten']],
    ['<b>fett</b>', ['<b>fett</b>']],
    ['', []],
    [null, []],
  ])('%j', (text, lines) => {
    expect(noteLines(text)).toEqual(lines)
  })
})
