// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { moreLabel, pressableCalendarEntries } from './calendarKeys'

describe('the name of a link to hidden events', () => {
  it.each([
    ['a day', '2026-12-03', 'mehr »', 'mehr » Termine am Donnerstag, 3. Dezember'],
    ['the first of a year', '2027-01-01', ' mehr  » ', 'mehr » Termine am Freitag, 1. Jänner'],
    ['no day', null, 'mehr »', 'mehr » Termine'],
    ['a day that does not read as one', '3.12.2026', 'mehr »', 'mehr » Termine'],
    ['a link the control has not written yet', '2026-12-03', '', 'mehr Termine am Donnerstag, 3. Dezember'],
  ])('%s', (_case, date, text, expected) => {
    // The text is compared after its white space is collapsed and trimmed, so ' mehr  » ' reads
    // 'mehr »'. An empty text gives plain 'mehr', because the default parameter with the arrow
    // applies only to undefined.
    expect(moreLabel(date, text)).toBe(expected)
  })
})

describe('calendar entries', () => {
  it('become buttons as the control draws them, and open on Enter', async () => {
    document.body.innerHTML = '<div><div class="v-event" data-date="2026-12-03">Flohmarkt</div></div>'
    const root = document.body.firstElementChild as HTMLElement
    const stop = pressableCalendarEntries(root)
    root.insertAdjacentHTML('beforeend', '<div class="v-event-more" data-date="2026-12-03">mehr »</div>')
    // The observer calls back in a microtask after the insertion; waiting for a timer lets it
    // prepare the new link before the attributes are read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const [event, more] = [...root.children] as HTMLElement[]
    expect([event!.getAttribute('role'), more!.getAttribute('role'), more!.getAttribute('aria-label')]).toEqual(['button', 'button', 'mehr » Termine am Donnerstag, 3. Dezember'])
    let opened = 0
    more!.addEventListener('click', () => opened++)
    more!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(opened).toBe(1)
    // Disconnects the observer, which would otherwise go on reacting to changes under this root.
    stop()
  })
})
