/*
 * Pins the shape of the account fragments and the way withFragments attaches them to an operation.
 * The fragment constants are plain strings, so the tests parse them with graphql and compare field
 * names in order on the syntax tree; no schema is involved. Three small helpers walk that tree:
 * from a definition to its selection set, from there to a named field, and on to the names beneath
 * it. The second suite feeds withFragments a small operation and checks the order of the
 * definitions and both error cases.
 */
import { describe, expect, it } from 'vitest'
import { Kind, parse, type FieldNode, type SelectionSetNode } from 'graphql'
import { accountAppointments, accountMessage, accountMessages, accountProfileBlocks, withFragments } from './accountFragments'
import { accountDetails, accountListDetails } from './accountRecordFragments'

/**
 * Looks at one level and keeps plain fields, so spreads and inline fragments vanish from the
 * result. Names are schema names, not aliases, and a missing selection set gives an empty list.
 */
function fieldNames(selectionSet: SelectionSetNode | undefined): string[] {
  return (selectionSet?.selections ?? [])
    .filter((node): node is FieldNode => node.kind === Kind.FIELD)
    .map((node) => node.name.value)
}

/**
 * Throws on a missing field, so a nested lookup fails with the field's name.
 */
function field(selectionSet: SelectionSetNode | undefined, name: string): FieldNode {
  const found = selectionSet?.selections.find(
    (node): node is FieldNode => node.kind === Kind.FIELD && node.name.value === name,
  )
  if (!found) throw new Error('no field ' + name)
  return found
}

/**
 * Reads the first definition only; that there is just one is checked by the table test below.
 */
function fragmentSelection(definition: string): SelectionSetNode {
  const [node] = parse(definition).definitions
  if (node?.kind !== Kind.FRAGMENT_DEFINITION) throw new Error('not a fragment')
  return node.selectionSet
}

describe('account fragments', () => {
  it.each([
    ['accountListDetails', accountListDetails, 'Account'],
    ['accountDetails', accountDetails, 'Account'],
    ['accountMessages', accountMessages, 'Account'],
    ['accountMessage', accountMessage, 'Message'],
    ['accountAppointments', accountAppointments, 'Account'],
    ['accountProfileBlocks', accountProfileBlocks, 'Account'],
  ])('%s is one fragment definition on %s', (name, text, type) => {
    const [node, ...rest] = parse(text).definitions
    expect(rest).toHaveLength(0)
    // For any other node kind the left side is false, which fails the comparison without touching
    // fragment-only properties.
    expect(node?.kind === Kind.FRAGMENT_DEFINITION && [node.name.value, node.typeCondition.name.value]).toEqual([
      name,
      type,
    ])
  })

  it('keeps the list and detail depths apart, with their address forms in order', () => {
    const list = fragmentSelection(accountListDetails)
    const detail = fragmentSelection(accountDetails)
    expect(fieldNames(list).slice(-6)).toEqual(['fotos', 'facebookpages', 'instagramprofiles', 'inside', 'adressen', '_score'])
    expect(fieldNames(field(list, 'adressen').selectionSet)).toEqual([
      'label', 'lat', 'lng', 'picture', 'strasse', 'plz', 'ort', 'inside', 'ladengeschaeft', 'email', 'telefon',
      'oeffnungszeiten', 'geojson',
    ])
    expect(fieldNames(field(detail, 'adressen').selectionSet)).toEqual([
      'label', 'www', 'email', 'lat', 'lng', 'picture', 'strasse', 'plz', 'ort', 'country', 'inside', 'barrierefrei',
      'parkplatz', 'wifi', 'rechnung', 'kartenzahlung', 'ladengeschaeft', 'telefon', 'oeffnungszeiten', 'geojson',
      'sonstiges',
    ])
    expect(fieldNames(field(field(detail, 'adressen').selectionSet, 'oeffnungszeiten').selectionSet)).toEqual([
      'name', 'sonstiges', 'termine_nach_vereinbarung', 'tage',
    ])
    // _score, for example, must appear in the list fragment and not in the detail one; profile the
    // other way round.
    const listOnly = ['expired', 'has_images', 'specialplacement', '_score']
    const detailOnly = ['profile', 'services', 'calendly_events', 'geocontainer']
    expect(fieldNames(detail).filter((name) => listOnly.includes(name))).toEqual([])
    expect(fieldNames(list).filter((name) => detailOnly.includes(name))).toEqual([])
  })

  it('selects one news item the same way alone and inside the news page', () => {
    const page = field(fragmentSelection(accountMessages), 'messages')
    expect(page.arguments?.map((argument) => argument.name.value)).toEqual(['year', 'month', 'tag', 'page', 'pageSize'])
    expect(fieldNames(page.selectionSet)).toEqual(fieldNames(fragmentSelection(accountMessage)))
    expect(fieldNames(fragmentSelection(accountMessage))).toEqual([
      '_id', 'content', 'picture', 'subject', 'date', 'basisdaten_id', 'basisdaten_name', 'basisdaten_slug',
      'basisdaten_logo', 'model', 'link', 'locations', 'source_name', 'source_link', 'pictures', 'files', 'tags',
    ])
  })
})

describe('withFragments', () => {
  // The inline "... on Account" must not be taken for a spread named "on". accountProfileBlocks is
  // spread first and twice, accountListDetails once after it.
  const operation = `query sample($slug: String) {
  accountsApp {
    account(slug: $slug) { ...accountProfileBlocks ... on Account { _id } }
    other: account(slug: $slug) { ...accountListDetails ...accountProfileBlocks }
  }
}`

  it('appends each spread fragment once, in the order of the first spreads', () => {
    // The arguments come in a different order from the spreads and repeat one fragment, so the
    // result shows that spread order decides and duplicates collapse.
    const text = withFragments(operation, accountListDetails, accountProfileBlocks, accountListDetails)
    const names = parse(text).definitions.map((node) =>
      node.kind === Kind.FRAGMENT_DEFINITION ? node.name.value : node.kind,
    )
    expect(names).toEqual([Kind.OPERATION_DEFINITION, 'accountProfileBlocks', 'accountListDetails'])
  })

  it.each([
    ['a spread without a definition', [accountProfileBlocks], /without definition: accountListDetails/],
    ['a definition without a spread', [accountListDetails, accountProfileBlocks, accountDetails], /not spread: accountDetails/],
  ])('rejects %s', (_case, fragments, message) => {
    expect(() => withFragments(operation, ...fragments)).toThrow(message)
  })
})
