import { describe, it, expect } from 'vitest'
import { dispatchWorkerOp } from '@/backend/dispatch'
import { silentChannel } from '@/backend/ops'
import { initContainer, initContainers } from './geocontainer'

const call = (op: string, args: unknown) => dispatchWorkerOp({ module: 'container', op, args }, silentChannel)

describe('initContainer', () => {
  it.each([
    [0, 'Staat'],
    [1, 'Bundesland'],
    [2, 'Bezirk/Statutarstadt'],
    [3, 'Gemeinde/Stadt'],
    [4, 'Ort'],
  ])('gives depth %i the default label %s when the server sent none', (depth, label) => {
    expect(initContainer({ depth, label: '' }).label).toBe(label)
    expect(initContainer({ depth }).label).toBe(label)
  })

  it('keeps a label the server sent and leaves depths without a default unlabelled', () => {
    expect(initContainer({ depth: 3, label: 'Marktgemeinde' }).label).toBe('Marktgemeinde')
    expect(initContainer({ depth: 7, label: '' }).label).toBe('')
    expect(initContainer({ depth: 7 })).not.toHaveProperty('label', expect.anything())
  })

  it('parses flags, location and bounding box', () => {
    const point = { type: 'Point', coordinates: [14.51, 47.52] }
    const box = { type: 'Polygon', coordinates: [[[14.4, 47.4], [14.6, 47.4], [14.6, 47.6], [14.4, 47.4]]] }
    const record = initContainer({
      slug: 'gemeinde-wiesental',
      depth: 3,
      app_startpage_flags: '{"autoplay":{"timeout":30}}',
      location: JSON.stringify(point),
      bbox: JSON.stringify(box),
    })
    expect(record.startpage_flags).toEqual({ autoplay: { timeout: 30 } })
    expect(record.location_feature).toEqual({ type: 'Feature', properties: {}, geometry: point })
    expect(record.bbox_geojson).toEqual(box)
  })

  it.each([
    ['empty', { app_startpage_flags: '', location: '', bbox: '' }],
    ['absent', {}],
    ['null', { app_startpage_flags: null, location: null, bbox: null }],
  ])('completes %s texts to an empty flags record and null geometry', (_label, texts) => {
    const record = initContainer({ slug: 'ort-lindenbach', depth: 4, ...texts })
    expect(record).toMatchObject({ startpage_flags: {}, location_feature: null, bbox_geojson: null })
  })

  it('changes nothing on a second call and keeps geometry already there', () => {
    const record = initContainer({ depth: 2, location: '{"type":"Point","coordinates":[14,47]}', app_startpage_flags: '{"a":1}' })
    const first = structuredClone(record)
    expect(initContainer(record)).toEqual(first)
    const kept = initContainer({ location: 'not json', location_feature: { type: 'Feature', properties: {}, geometry: null } })
    expect(kept.location_feature).toEqual({ type: 'Feature', properties: {}, geometry: null })
  })

  it.each([
    ['flags', { app_startpage_flags: '{broken' }],
    ['location', { location: '{"type":' }],
    ['bbox', { bbox: 'nope' }],
  ])('throws on an unparsable %s text', (_label, record) => {
    expect(() => initContainer(record)).toThrow(SyntaxError)
  })

  it('answers an absent record unchanged', () => {
    expect(initContainer(null)).toBeNull()
    expect(initContainer(undefined)).toBeUndefined()
  })
})

describe('initContainer and initContainers as operations', () => {
  it('completes the argument record and each record of a list', async () => {
    expect(await call('initContainer', { depth: 1, label: '' })).toMatchObject({ label: 'Bundesland', startpage_flags: {} })
    const list = [{ depth: 3 }, { depth: 4, label: 'Weiler' }]
    expect(await call('initContainers', list)).toBe(list)
    expect(list.map((c) => (c as { label?: string }).label)).toEqual(['Gemeinde/Stadt', 'Weiler'])
    expect(initContainers([])).toEqual([])
  })
})
