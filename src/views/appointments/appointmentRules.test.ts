/*
 * Pins down the shared appointment rules: what counts as upcoming, how records fall into month,
 * week and day groups, what the calendar control receives, and how titles, colour names and
 * booking addresses are written. Most cases feed small hand-made records to one function and
 * compare ids, keys or texts. The grouping cases instead generate enough records to cross the
 * split limit of 40, and the block case runs on the output of the grouping. Expected dates are
 * local times, and the German headings depend on the date library's locale.
 */
import { describe, expect, it } from 'vitest'
import {
  appointmentCalendarEvents,
  appointmentTagColors,
  bookingAddress,
  calendarTagList,
  calTitle,
  dateGroupBlocks,
  dateGroupHeadWeek,
  firstTime,
  groupAppointmentsByDate,
  kitColor,
  upcomingAppointments,
} from './appointmentRules'
import type { Appointment } from '@/shared/records'

// The test setup runs in Europe/Vienna; "now" is a Wednesday afternoon.
const now = new Date(2025, 2, 12, 15, 30)

/**
 * Without an `end` argument the record ends when it starts; an empty string stays empty and stands
 * for a missing end. `over` is spread last, so it can replace the subject or add tags and a place.
 */
const record = (id: string, start: string, end: string = start, over: Partial<Appointment> = {}): Appointment => ({ _id: id, subject: `Termin ${id}`, start, end, ...over })

describe('upcomingAppointments', () => {
  // Each record sits on one side of today's midnight by start, by end or by both. "earlier-today"
  // was over at 09:00, hours before `now`, yet stays because the limit is the day's first moment.
  // "ended-last-night" misses that limit by one minute.
  const records = [
    record('past', '2025-03-10T10:00:00', '2025-03-10T12:00:00'),
    record('yesterday-to-today', '2025-03-11T20:00:00', '2025-03-12T00:30:00'),
    record('earlier-today', '2025-03-12T08:00:00', '2025-03-12T09:00:00'),
    record('began-last-week', '2025-03-05T10:00:00', '2025-03-20T10:00:00'),
    record('tomorrow', '2025-03-13T10:00:00'),
    record('no-start', '', '2025-03-20T10:00:00'),
    record('ended-last-night', '2025-03-11T20:00:00', '2025-03-11T23:59:00'),
  ]

  it.each<[Parameters<typeof upcomingAppointments>[1], string[]]>([
    ['start-or-end', ['yesterday-to-today', 'earlier-today', 'began-last-week', 'tomorrow', 'no-start']],
    ['start-only', ['earlier-today', 'tomorrow']],
  ])('%s keeps %j, in record order', (variant, ids) => {
    expect(upcomingAppointments(records, variant, now).map((r) => r._id)).toEqual(ids)
  })

  it('counts a start at the first moment of today as upcoming', () => {
    expect(upcomingAppointments([record('midnight', '2025-03-12T00:00:00', '')], 'start-only', now)).toHaveLength(1)
  })
})

describe('groupAppointmentsByDate', () => {
  const many = (n: number, start: (i: number) => string) => Array.from({ length: n }, (_, i) => record(`r${i}`, start(i)))
  // Spread over the days of March 2025 (Monday 3rd to Sunday 30th), 8 to 17 h.
  const march = (i: number) => `2025-03-${String(3 + (i % 28)).padStart(2, '0')}T${String(8 + (i % 10)).padStart(2, '0')}:00:00`

  it('gives month groups in order of first appearance, records in input order, headed "MMMM YYYY"', () => {
    const groups = groupAppointmentsByDate([record('a', '2025-04-02T10:00:00'), record('b', '2025-01-07T10:00:00'), record('c', '2025-04-01T09:00:00')])
    expect(groups.map((g) => [g.key, g.head, g.appointments.map((r) => r._id), g.weeks])).toEqual([
      ['2025-04', 'April 2025', ['a', 'c'], null],
      ['2025-01', 'Januar 2025', ['b'], null],
    ])
  })

  // The limit is inclusive. With 40 records, days 3 to 30 get one each and days 3 to 14 a second,
  // so the weeks hold 14, 12, 7 and 7. Each is below 40 and therefore keeps its own heading.
  it.each([
    [39, false],
    [40, true],
  ])('a month of %i records is split into weeks: %s', (n, split) => {
    const [month] = groupAppointmentsByDate(many(n, march))
    expect(month!.weeks !== null).toBe(split)
    if (month!.weeks) {
      expect(month!.weeks.map((w) => w.key)).toEqual(['2025-10', '2025-11', '2025-12', '2025-13'])
      expect(month!.weeks[0]!.head).toBe('Woche 10, 3-9. März 2025')
      expect(month!.weeks.flatMap((w) => w.appointments)).toHaveLength(n)
    }
  })

  // Week 10 holds 50 + 10 = 60 records and is split, while week 12 holds one and stays whole. Days
  // are the last level, so a day's size has no limit.
  it('splits a week of 40 or more into day groups without a week heading; one day of 100 stays one group', () => {
    const sameWeek = many(60, (i) => `2025-03-${i < 50 ? '05' : '06'}T10:00:00`)
    const [month] = groupAppointmentsByDate([...sameWeek, record('other-week', '2025-03-20T10:00:00')])
    const [busy, quiet] = month!.weeks!
    expect(busy!.head).toBeNull()
    expect(busy!.days!.map((d) => [d.key, d.head, d.appointments.length])).toEqual([
      ['2025-03-05', '5. März 2025', 50],
      ['2025-03-06', '6. März 2025', 10],
    ])
    expect(quiet!).toMatchObject({ key: '2025-12', head: 'Woche 12, 17-23. März 2025', days: null })

    const [single] = groupAppointmentsByDate(many(100, () => '2025-03-05T10:00:00'))
    expect(single!.weeks![0]!.days!.map((d) => d.appointments.length)).toEqual([100])
  })

  // The first 35 records fall on 1 to 5 December, the other five on 29 to 31 December. Those lie
  // in week 1 of 2026 but get the key "2025-01" from their start's year, while the heading takes
  // its year from the week's Sunday. Weeks are grouped inside their month, so this key cannot mix
  // with that of January 2025.
  it('keys the last days of December by their calendar year, with the week that ends in January', () => {
    const december = many(40, (i) => (i < 35 ? `2025-12-0${1 + (i % 5)}T10:00:00` : `2025-12-${29 + (i % 3)}T10:00:00`))
    const weeks = groupAppointmentsByDate(december)[0]!.weeks!
    expect(weeks.map((w) => [w.key, w.head])).toEqual([
      ['2025-49', 'Woche 49, 1-7. Dezember 2025'],
      ['2025-01', 'Woche 01, 29-4. Januar 2026'],
    ])
  })

  // All 45 March records share one week, so both month and week are split: the month heading has
  // an empty grid and the week adds no block. April's single record sits directly under its month
  // heading.
  it('lays the groups out as headings with their grids, top to bottom', () => {
    const records = [...many(45, (i) => `2025-03-0${3 + (i % 2)}T10:00:00`), record('april', '2025-04-02T10:00:00')]
    const blocks = dateGroupBlocks(groupAppointmentsByDate(records))
    expect(blocks.map((b) => [b.level, b.head, b.appointments.length])).toEqual([
      ['month', 'März 2025', 0],
      ['day', '3. März 2025', 23],
      ['day', '4. März 2025', 22],
      ['month', 'April 2025', 1],
    ])
    // A page can use the keys to tell blocks apart, so they must differ across levels; week and
    // day keys carry their month's key as a prefix.
    expect(new Set(blocks.map((b) => b.key)).size).toBe(blocks.length)
  })

  // Month and year come from the week's last day, so a week that crosses a month or year end names
  // just the later one. An unreadable start gives an empty heading.
  it.each([
    ['2025-01-02T10:00:00', 'Woche 01, 30-5. Januar 2025'],
    ['2025-02-28T10:00:00', 'Woche 09, 24-2. März 2025'],
    ['2021-01-03T10:00:00', 'Woche 53, 28-3. Januar 2021'],
    ['', ''],
  ])('week heading of %s: %s', (start, head) => {
    expect(dateGroupHeadWeek(start)).toBe(head)
  })
})

describe('appointmentCalendarEvents', () => {
  // All-day needs a start at 00:00 and an end at either 23:59 or 00:00, on whatever day. A missing
  // end falls back to the start, so a midnight start without an end is all-day too.
  it.each([
    ['00:00 to 23:59 of the same day', '2025-03-12T00:00:00', '2025-03-12T23:59:00', false],
    ['00:00 to 00:00 of a later day', '2025-03-12T00:00:00', '2025-03-14T00:00:00', false],
    ['00:00 to 00:30', '2025-03-12T00:00:00', '2025-03-12T00:30:00', true],
    ['08:00 to 23:59', '2025-03-12T08:00:00', '2025-03-12T23:59:00', true],
    ['00:30 to 23:59', '2025-03-12T00:30:00', '2025-03-12T23:59:00', true],
    ['00:00 without end', '2025-03-12T00:00:00', '', false],
  ])('%s is timed: %s', (_case, start, end, timed) => {
    const [event] = appointmentCalendarEvents([record('x', start, end)], [], 'with-place')
    expect(event!.timed).toBe(timed)
    expect(event!.start).toEqual(new Date(start))
    expect(event!.end).toEqual(end ? new Date(end) : new Date(start))
  })

  // Position 12 gives 12 % 12 = 0, the palette's first entry. Position 0 would give the same one
  // but is caught earlier as "primary", so plain "light-green" first appears with the thirteenth
  // tag. The category is the record's own tag name, even when the list does not know the tag.
  it('colours by the first tag position in the tag list: position 0 and unknown tags are "primary", the palette wraps at 12', () => {
    const tags = Array.from({ length: 13 }, (_, i) => ({ name: `Tag ${i}`, slug: `tag-${i}` }))
    const tagged = (id: string, tag: { name: string; slug: string } | null) => record(id, '2025-03-12T10:00:00', '2025-03-12T11:00:00', { tags: tag ? [tag] : [] })
    const events = appointmentCalendarEvents(
      [tagged('first', tags[0]!), tagged('second', tags[1]!), tagged('twelfth', tags[11]!), tagged('thirteenth', tags[12]!), tagged('unknown', { name: 'Fremd', slug: 'fremd' }), tagged('none', null)],
      tags,
      'with-place',
    )
    expect(events.map((e) => [e.appointment._id, e.color, e.category])).toEqual([
      ['first', 'primary', 'Tag 0'],
      ['second', 'light-green darken-1', 'Tag 1'],
      ['twelfth', 'light-blue darken-5', 'Tag 11'],
      ['thirteenth', 'light-green', 'Tag 12'],
      ['unknown', 'primary', 'Fremd'],
      ['none', 'primary', undefined],
    ])
    expect(appointmentTagColors).toHaveLength(12)
  })

  it.each<[Parameters<typeof appointmentCalendarEvents>[2], Partial<Appointment>, string]>([
    ['with-place', { subject: 'Markt', adresse: { label: 'Dorfplatz' } }, 'Markt (Dorfplatz)'],
    ['with-place', { subject: 'Markt', adresse: { label: '' } }, 'Markt'],
    ['with-place', { subject: 'Markt', adresse: null }, 'Markt'],
    ['subject-only', { subject: 'Markt', adresse: { label: 'Dorfplatz' } }, 'Markt'],
  ])('names %s: %j as %s', (naming, over, name) => {
    expect(appointmentCalendarEvents([record('x', '2025-03-12T10:00:00', '', over)], [], naming)[0]!.name).toBe(name)
  })

  it('leaves out a record whose start cannot be read, keeps the order of the others', () => {
    const events = appointmentCalendarEvents([record('b', '2025-03-13T10:00:00'), record('bad', 'bald'), record('a', '2025-03-12T10:00:00')], [], 'with-place')
    expect(events.map((e) => e.appointment._id)).toEqual(['b', 'a'])
  })

  // The slug decides, not the name: the later "Musik (neu)" is dropped because "musik" is already
  // taken. Order matters here, since a tag's position picks its colour.
  it('builds the tag list from all records, once per slug, in order of first appearance', () => {
    const list = calendarTagList([
      { tags: [{ name: 'Musik', slug: 'musik' }, { name: 'Kinder', slug: 'kinder' }] },
      { tags: null },
      { tags: [{ name: 'Sport', slug: 'sport' }, { name: 'Musik (neu)', slug: 'musik' }] },
    ])
    expect(list.map((t) => t.name)).toEqual(['Musik', 'Kinder', 'Sport'])
  })
})

describe('firstTime', () => {
  const at = (...times: string[]) => times.map((t) => ({ start: new Date(`2025-03-12T${t}:00`) }))
  // Hours below 1 are ignored before the minimum is taken: 00:30 and 07:00 leave 7, which is
  // capped to 5. If nothing is left, the grid starts at "0:00".
  it.each([
    [at('03:30', '09:00'), '3:00'],
    [at('07:00'), '5:00'],
    [at('00:30', '07:00'), '5:00'],
    [at('01:00'), '1:00'],
    [at('00:30', '00:00'), '0:00'],
    [[], '0:00'],
  ])('%j gives %s', (events, expected) => {
    expect(firstTime(events)).toBe(expected)
  })
})

describe('calTitle and colour names', () => {
  // "Jänner" comes from the Austrian locale of this title, whereas the group headings above say
  // "Januar". Text that is no date falls back to the second argument, here July 2024.
  it.each([
    ['2025-03-12', 'März 2025'],
    ['2026-01-05', 'Jänner 2026'],
    ['', 'Juli 2024'],
    [null, 'Juli 2024'],
    ['kein Datum', 'Juli 2024'],
  ])('the title of %j is %s', (focused, title) => {
    expect(calTitle(focused, new Date(2024, 6, 1))).toBe(title)
  })

  it.each([
    ['light-green lighten-4', 'light-green-lighten-4'],
    ['light-blue darken-5', 'light-blue-darken-5'],
    ['primary', 'primary'],
    ['', undefined],
  ])('%s reads %s in the control kit', (name, kit) => {
    expect(kitColor(name)).toBe(kit)
  })
})

describe('bookingAddress', () => {
  // The flag must stand before the fragment: "?a=1#zeit" is cut at "#", gets "&" plus the flag,
  // and then "#zeit" again. A page that already ends in "?" needs no joiner. An address without an
  // http(s) scheme of its own gives null, so no popup opens.
  it.each([
    ['https://buchen.example/hof/beratung', 'https://buchen.example/hof/beratung?hide_gdpr_banner=1'],
    ['https://buchen.example/hof/beratung?month=2025-03', 'https://buchen.example/hof/beratung?month=2025-03&hide_gdpr_banner=1'],
    ['https://buchen.example/hof?a=1#zeit', 'https://buchen.example/hof?a=1&hide_gdpr_banner=1#zeit'],
    ['https://buchen.example/hof?', 'https://buchen.example/hof?hide_gdpr_banner=1'],
    ['javascript:alert(1)', null],
    ['//buchen.example/hof', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (url, address) => {
    expect(bookingAddress(url)).toBe(address)
  })
})
