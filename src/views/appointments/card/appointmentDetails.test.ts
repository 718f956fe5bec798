/*
 * Checks the functions that turn an appointment into the texts, links and pictures of its card and
 * details. The answers of one opening are merged by takeAnswer and read back by loadedAppointment;
 * the venue and organizer helpers take that loaded record, or null, beside the list record and
 * fall back from one to the other. Cases are overrides on one shared base record, so a table row
 * states only what differs from it. Helpers whose results depend on each other, such as a web
 * address and the route used in its place, are checked together on the same case.
 */
import { describe, expect, it } from 'vitest'
import {
  appointmentLink,
  cardDate,
  cardPicture,
  dateRow,
  descriptionText,
  imageSrc,
  imageSrcBig,
  lightboxImages,
  linkRow,
  loadedAppointment,
  locationHref,
  locationName,
  locationTo,
  organizerHref,
  organizerName,
  organizerTo,
  pageViewName,
  pictureBig,
  showAddressCard,
  sourceHref,
  sourceName,
  takeAnswer,
  timeRow,
  trackingLabel,
  type Answers,
  type LoadedAppointment,
} from './appointmentDetails'
import type { Appointment } from '@/shared/records'

// The test setup runs in Europe/Vienna; the asset service is the page's own origin.
const base: Appointment = {
  _id: 'a1',
  subject: 'Hoffest',
  content: 'Musik und Most',
  start: '2025-03-08T14:00:00',
  end: '2025-03-08T18:00:00',
  picture: 'u/termin/hoffest.png',
  basisdaten_name: 'Hof Brennholz',
  basisdaten_slug: 'hof-brennholz',
  basisdaten_logo: 'u/hof/logo.png',
  adresse: { label: 'Scheune' },
  link: '',
  source_name: 'None',
  source_link: 'None',
}
/**
 * An override of null or an empty string replaces the base value, while a field left out keeps it:
 * a case that must do without a picture or a logo has to say so.
 */
const at = (over: Partial<Appointment>): Appointment => ({ ...base, ...over })
/**
 * A loaded record starts from the same base, so it also carries the label 'Scheune' and the
 * account's name and slug unless a case overrides them.
 */
const loaded = (over: Partial<LoadedAppointment>): LoadedAppointment => ({ ...base, ...over })
const accountTo = (slug: string) => ({ name: 'account', params: { account_slug: slug } })

describe('the two answers of an opening', () => {
  const cached = loaded({ subject: 'aus dem Speicher' })
  const fresh = loaded({ subject: 'vom Server' })

  // Each step is the answered id, the kind and the answer, in order of arrival. The first two
  // cases swap the order and expect the same subject, since the fetched record wins by its kind
  // and not by coming last.
  it.each<[string, Array<[string, 'cached' | 'fetched', LoadedAppointment | null]>, string | null]>([
    ['fresh after cached', [['a1', 'cached', cached], ['a1', 'fetched', fresh]], 'vom Server'],
    ['fresh before cached', [['a1', 'fetched', fresh], ['a1', 'cached', cached]], 'vom Server'],
    ['a null fresh answer keeps the cached one', [['a1', 'cached', cached], ['a1', 'fetched', null]], 'aus dem Speicher'],
    ['a null cached answer on reopening keeps the earlier one', [['a1', 'cached', cached], ['a1', 'cached', null]], 'aus dem Speicher'],
    ['answers for another record are dropped', [['b2', 'fetched', loaded({ _id: 'b2', subject: 'B' })]], null],
    ['nothing answered', [], null],
  ])('%s', (_case, steps, subject) => {
    let answers: Answers | null = null
    // Each result goes into the next call, with 'a1' as the shown record throughout. The 'b2'
    // answer therefore returns the null it was given, and nothing is loaded.
    for (const [id, kind, answer] of steps) answers = takeAnswer(answers, 'a1', id, kind, answer)
    expect(loadedAppointment(answers, 'a1')?.subject ?? null).toBe(subject)
  })

  it('never shows the answers of one record with another, and starts afresh for a new record', () => {
    const ofA = takeAnswer(null, 'a1', 'a1', 'fetched', fresh)
    // The answers still belong to 'a1', so reading them for 'b2' gives null even though a fetched
    // record is there.
    expect(loadedAppointment(ofA, 'b2')).toBeNull()
    const ofB = takeAnswer(ofA, 'b2', 'b2', 'cached', loaded({ _id: 'b2', subject: 'B' }))
    // The null in fetched is the point here: carried over from 'a1', the old fetched record would
    // win over the new cached one.
    expect(ofB).toEqual({ _id: 'b2', cached: expect.objectContaining({ subject: 'B' }), fetched: null })
    // A late answer for 'a1' hands back the very same object, hence toBe and not toEqual.
    expect(takeAnswer(ofB, 'b2', 'a1', 'fetched', fresh)).toBe(ofB)
  })
})

describe('venue and organizer rows', () => {
  // The columns after the two records are the name, the outside address and the account route.
  // Address and route exclude each other: the route is null as soon as the address is usable, and
  // an unusable address such as 'None' or a script brings the route back. Both can be null, as in
  // the last case, where the slug is empty too.
  it.each<[string, LoadedAppointment | null, Appointment, string, string | null, unknown]>([
    ['the loaded address label and web address', loaded({ adresse: { label: 'Festsaal', www: 'festsaal.example' } }), base, 'Festsaal', 'https://festsaal.example/', null],
    ['the list label while nothing is loaded', null, base, 'Scheune', null, accountTo('hof-brennholz')],
    ['the account name without any label', loaded({ adresse: { label: '' } }), at({ adresse: null }), 'Hof Brennholz', null, accountTo('hof-brennholz')],
    ['"None" as web address', loaded({ adresse: { label: 'Festsaal', www: 'None' } }), base, 'Festsaal', null, accountTo('hof-brennholz')],
    ['a script address', loaded({ adresse: { label: 'Festsaal', www: 'javascript:alert(1)' } }), base, 'Festsaal', null, accountTo('hof-brennholz')],
    ['no slug to link to', null, at({ basisdaten_slug: '' }), 'Scheune', null, null],
  ])('venue with %s', (_case, record, list, name, href, to) => {
    expect(locationName(list, record)).toBe(name)
    expect(locationHref(record)).toBe(href)
    expect(locationTo(list, record)).toEqual(to)
  })

  // Name and target are chosen separately. With a data: address the label 'Verein' still gives the
  // name, while the link goes to the organizer's slug 'lindenhof'; the list record's account
  // serves only when no organizer is loaded or its slug is empty.
  it.each<[string, LoadedAppointment | null, string | null, string | null, unknown]>([
    ['the organizer address', loaded({ organizer_adresse: { label: 'Verein Lindenhof', www: 'https://verein.example/' }, organizer: { name: 'Lindenhof', slug: 'lindenhof' } }), 'Verein Lindenhof', 'https://verein.example/', null],
    ['the organizer account', loaded({ organizer_adresse: { label: '', www: '' }, organizer: { name: 'Lindenhof', slug: 'lindenhof' } }), 'Lindenhof', null, accountTo('lindenhof')],
    ['an unsafe organizer address', loaded({ organizer_adresse: { label: 'Verein', www: 'data:text/html,x' }, organizer: { name: 'Lindenhof', slug: 'lindenhof' } }), 'Verein', null, accountTo('lindenhof')],
    ['neither label nor organizer', loaded({ organizer_adresse: null, organizer: null }), 'Hof Brennholz', null, accountTo('hof-brennholz')],
    ['nothing loaded', null, 'Hof Brennholz', null, accountTo('hof-brennholz')],
  ])('organizer from %s', (_case, record, name, href, to) => {
    expect(organizerName(base, record)).toBe(name)
    expect(organizerHref(record)).toBe(href)
    expect(organizerTo(base, record)).toEqual(to)
  })
})

describe('source and link rows', () => {
  it.each<[string, Partial<Appointment>, string | null, string | null, string | null]>([
    ['"None" gives no source', { source_name: 'None', source_link: 'None' }, null, null, null],
    ['a source with name and http link', { source_name: 'Gemeindeblatt', source_link: 'http://blatt.example/termine' }, 'Gemeindeblatt', 'http://blatt.example/termine', null],
    ['a source link that is a script stays plain', { source_name: 'Blatt', source_link: 'javascript:alert(1)' }, 'Blatt', null, null],
    ['a link without "http" gives no link row, also beside a source link', { link: 'www.hof.example', source_name: 'Blatt', source_link: 'https://blatt.example/' }, 'Blatt', 'https://blatt.example/', null],
    ['a link equal to the source link gives only the source row', { link: 'https://blatt.example/', source_name: 'Blatt', source_link: 'https://blatt.example/' }, 'Blatt', 'https://blatt.example/', null],
    ['an empty link with a source link gives no link row', { link: '', source_name: 'Blatt', source_link: 'https://blatt.example/x' }, 'Blatt', 'https://blatt.example/x', null],
    ['an own link beside the source', { link: 'https://hof.example/fest', source_name: 'Blatt', source_link: 'https://blatt.example/' }, 'Blatt', 'https://blatt.example/', 'https://hof.example/fest'],
    ['an own link without source', { link: 'https://hof.example/fest', source_name: null, source_link: null }, null, null, 'https://hof.example/fest'],
    ['an "http" link that is no address', { link: 'http:// kaputt', source_name: '', source_link: '' }, null, null, null],
  ])('%s', (_case, over, name, href, link) => {
    const record = at(over)
    expect(sourceName(record)).toBe(name)
    expect(sourceHref(record)).toBe(href)
    expect(linkRow(record)).toBe(link)
  })

  it('takes the source link as the link when the record has none', () => {
    // Asked directly, because linkRow would hide this fallback: the result equals the source
    // address and the row would be null.
    expect(appointmentLink(at({ link: null, source_link: 'https://blatt.example/x' }))).toBe('https://blatt.example/x')
  })
})

describe('date and time', () => {
  // The columns after start and end are the card's date and time, the time row, and the date row
  // for dialog and popup. The card looks only at the start hour, the time row at both: 18:00 to
  // midnight keeps 18:00 on the card but has no time row, as the end hour is 0. The case a year
  // later shows that the year counts when start and end are compared.
  it.each<[string, string, string, { date: string; time: string | null }, string | null, string[], string[]]>([
    ['an afternoon', '2025-03-08T14:00:00', '2025-03-08T18:00:00', { date: '8. März 2025', time: '14:00' }, '14:00 - 18:00', ['Samstag, 8. März 2025'], ['Samstag, 8. März 2025']],
    ['a start at 00:30', '2025-03-08T00:30:00', '2025-03-08T02:00:00', { date: '8. März 2025', time: null }, null, ['Samstag, 8. März 2025'], ['Samstag, 8. März 2025']],
    ['18:00 to midnight', '2025-03-08T18:00:00', '2025-03-09T00:00:00', { date: '8. März 2025', time: '18:00' }, null, ['Samstag, 8. März 2025', ' - Sonntag, 9. März 2025'], ['Samstag, 8. März 2025 - 00:00']],
    ['the 1st to the 8th', '2025-03-01T10:00:00', '2025-03-08T16:00:00', { date: '1. März 2025', time: '10:00' }, '10:00 - 16:00', ['Samstag, 1. März 2025', ' - Samstag, 8. März 2025'], ['Samstag, 1. März 2025 - 16:00']],
    ['the same day a year later', '2025-03-08T10:00:00', '2026-03-08T11:00:00', { date: '8. März 2025', time: '10:00' }, '10:00 - 11:00', ['Samstag, 8. März 2025', ' - Sonntag, 8. März 2026'], ['Samstag, 8. März 2025 - 11:00']],
  ])('%s', (_case, start, end, card, time, dialog, popup) => {
    const record = at({ start, end })
    expect(cardDate(record)).toEqual(card)
    expect(timeRow(record)).toBe(time)
    expect(dateRow(record, 'dialog')).toEqual(dialog)
    // For different days the popup adds the end time and not the end date, so the 1st to the 8th
    // reads 'Samstag, 1. März 2025 - 16:00'. The dialog gives a second line instead, with its
    // leading ' - ' included.
    expect(dateRow(record, 'popup')).toEqual(popup)
  })

  it('trims the description only in the popup form', () => {
    expect(descriptionText({ content: '\n  Text \n' }, 'popup')).toBe('Text')
    expect(descriptionText({ content: '\n  Text \n' }, 'dialog')).toBe('\n  Text \n')
    expect(descriptionText({ content: null }, 'popup')).toBe('')
  })

  // Latitude 0 is a valid place, so the popup must test for null and undefined and not for a falsy
  // value. The dialog needs only an address, with or without a latitude.
  it.each<[string, LoadedAppointment | null, boolean, boolean]>([
    ['an address with latitude', loaded({ adresse: { label: 'x', lat: 47.1, lng: 13.2 } }), true, true],
    ['an address at latitude 0', loaded({ adresse: { label: 'x', lat: 0, lng: 0 } }), true, true],
    ['an address without latitude', loaded({ adresse: { label: 'x', lat: null } }), true, false],
    ['no address', loaded({ adresse: null }), false, false],
    ['nothing loaded', null, false, false],
  ])('the address card for %s: dialog %s, popup %s', (_case, record, dialog, popup) => {
    expect(showAddressCard(record, 'dialog')).toBe(dialog)
    expect(showAddressCard(record, 'popup')).toBe(popup)
  })
})

describe('pictures', () => {
  const withLogo = { name: 'Tal', main_account: { logo: 'u/tal/logo.png' } }

  // The boolean says that the picture failed to load. The last three columns are the small picture
  // and the large one in dialog and popup; logos stand in only for the small one, so a failed or
  // absent picture has no large form.
  it.each<[string, Partial<Appointment>, boolean, typeof withLogo | null, string | null, string | null, string | null]>([
    ['its own picture', {}, false, withLogo, 'u/termin/hoffest.png', 'u/termin/hoffest.png', 'u/termin/hoffest.png'],
    ['a failed picture: the account logo, no large picture', {}, true, withLogo, 'u/hof/logo.png', null, null],
    ['no picture and no account logo: the container logo', { picture: '', basisdaten_logo: null }, false, withLogo, 'u/tal/logo.png', null, null],
    ['no picture, no logos, no container', { picture: null, basisdaten_logo: '' }, false, null, null, null, null],
    ['the account logo as picture: large only in the dialog', { picture: 'u/hof/logo.png' }, false, withLogo, 'u/hof/logo.png', 'u/hof/logo.png', null],
  ])('%s', (_case, over, failed, container, src, bigDialog, bigPopup) => {
    const record = at(over)
    expect(imageSrc(record, failed, container)).toBe(src)
    expect(imageSrcBig(record, failed, 'dialog')).toBe(bigDialog)
    // The popup also drops a picture that is the account logo itself, here 'u/hof/logo.png', which
    // the dialog still enlarges.
    expect(imageSrcBig(record, failed, 'popup')).toBe(bigPopup)
  })

  // The ratio is capped at 2 and falls back to 1 when it is not a positive finite number. 1.25
  // gives 300 × 1.25 = 375 by 250 × 1.25 = 312.5, with the fraction kept; 3 is cut to 2 and gives
  // 600x500.
  it.each([
    [1, '300x250'],
    [1.25, '375x312.5'],
    [2, '600x500'],
    [3, '600x500'],
    [Number.NaN, '300x250'],
  ])('at a pixel ratio of %s the card picture is cut to %s', (ratio, size) => {
    expect(cardPicture('u/x.png', ratio)).toBe(`/site_media/f:faces|thumb=${size}|fixed_blur=${size}/u/x.png`)
  })

  it('cuts the large picture per screen and pairs the lightbox renditions', () => {
    expect(pictureBig('u/x.png', false)).toBe('/site_media/f:thumb=800x320|fixed_blur=800x320/u/x.png')
    expect(pictureBig('u/x.png', true)).toBe('/site_media/f:thumb=500x500|fixed_blur=500x500/u/x.png')
    expect(lightboxImages('u/x.png')).toEqual([{ thumb: '/site_media/f:thumb=400x300/u/x.png', src: '/site_media/f:thumb=1200x1000/u/x.png' }])
    // Without a source the list is empty, not one entry with null addresses.
    expect(lightboxImages(null)).toEqual([])
    expect(cardPicture(null, 2)).toBeNull()
  })
})

describe('tracking texts', () => {
  // An empty subject counts as missing for the label, so the content takes its place. The page
  // view name uses the content alone, and null content leaves 'Appointment ' with its trailing
  // space.
  it.each([
    [{ subject: 'Hoffest', content: 'Text' }, 'Hoffest', 'Appointment Text'],
    [{ subject: '', content: 'Text' }, 'Text', 'Appointment Text'],
    [{ subject: null, content: null }, '', 'Appointment '],
  ])('%j: label %s, page view %s', (record, label, view) => {
    expect(trackingLabel(record)).toBe(label)
    expect(pageViewName(record)).toBe(view)
  })
})
