/*
 * Checks which services of the main account become tiles, how wide each tile is and where it
 * leads. Two small helpers build services and reduce a result to its names, so the cases compare
 * short lists instead of whole records. The width and link cases are plain tables of input and
 * expected output, independent of the lists above them.
 */
import { describe, expect, it } from 'vitest'
import type { Service } from '@/shared/records'
import { highlightedServices, mdSize, serviceLink } from './startContentLeistungen'

const service = (name: string, order: number | null, highlighted = true): Service => ({ name, order, highlighted })
const names = (list: Service[] | null) => list?.map((entry) => entry.name) ?? null

describe('the highlighted services', () => {
  // "normal" has the lowest order, so it would come first if the filter let it through. The freeze
  // makes an in-place sort throw.
  const services = Object.freeze([service('drei', 3), service('eins', 1), service('normal', 0, false), service('zwei', 2), service('ohne', null)])

  it('are the highlighted ones by order, missing orders last, on a copy of the frozen list', () => {
    expect(names(highlightedServices({ main_account: { services } }))).toEqual(['eins', 'zwei', 'drei', 'ohne'])
    expect(names([...services])).toEqual(['drei', 'eins', 'normal', 'zwei', 'ohne'])
  })

  it('keep equal orders in their delivered order', () => {
    // "b" stands before "a", so a tie broken by name would fail here.
    expect(names(highlightedServices({ main_account: { services: [service('b', 1), service('a', 1), service('c', 0)] } }))).toEqual(['c', 'b', 'a'])
  })

  it.each([
    ['no container', null, null],
    ['no main account', { main_account: null }, null],
    ['a main account without services', { main_account: {} }, null],
    ['the container’s own flag', { startpage_flags: { main_account_no_services: true }, main_account: { services } }, null],
    [
      'the flag in a device profile only',
      { startpage_flags: { profiles: { terminal: { main_account_no_services: true } } }, main_account: { services: [service('eins', 1)] } },
      ['eins'],
    ],
    ['none highlighted', { main_account: { services: [service('normal', 0, false)] } }, []],
  ])('with %s give %j', (_label, container, expected) => {
    // `names` passes null through, which keeps "no services to show" (null) apart from "services,
    // but none highlighted" (an empty list).
    expect(names(highlightedServices(container))).toEqual(expected)
  })
})

describe('a service tile’s width on md screens', () => {
  it.each([
    [1, false, 4],
    [9, false, 4],
    [3, true, 4],
    [4, true, 3],
    [5, true, 4],
    [6, true, 4],
    [7, true, 3],
    [12, true, 3],
  ])('%i services, kiosk %s: %i twelfths', (count, terminal, size) => {
    // Of twelve columns, 4 tiles of 3 fill one row and 6 tiles of 4 fill two.
    expect(mdSize(count, terminal)).toBe(size)
  })
})

describe('where a service tile leads', () => {
  it.each([
    ['/gemeinde-fernhag/poi/', { kind: 'inApp', to: '/gemeinde-fernhag/poi/' }],
    ['https://amt.example/formulare', { kind: 'outside', href: 'https://amt.example/formulare', target: '_blank' }],
    ['www.amt.example', { kind: 'outside', href: 'https://www.amt.example/', target: '_blank' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['//fremd.example/', { kind: 'none' }],
    ['data:text/html,<b>x</b>', { kind: 'none' }],
  ])('%j', (url, expected) => {
    // A leading slash alone does not make a path in-app: the address with two slashes gives no
    // link.
    expect(serviceLink(url)).toEqual(expected)
  })
})
