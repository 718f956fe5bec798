/*
 * Checks how a point and the existence of a watch lead to the panel's stage and icon, and how the
 * point becomes a slug.
 */
import { describe, expect, it } from 'vitest'
import { latLng, positionIcon, positionSlug, positionStage } from './positionState'

const position = { geometry: { coordinates: [14.4321, 47.1234] } }

describe('the position panel state', () => {
  it.each([
    [position, false, 'known', 'mdi-crosshairs-gps'],
    [position, true, 'known', 'mdi-crosshairs-gps'],
    [null, true, 'waiting', 'mdi-crosshairs'],
    [null, false, 'none', 'mdi-crosshairs-off'],
  ])('with position %j and a watch %s is %s', (point, watch, stage, icon) => {
    // A known point wins over the watch flag; the flag decides only when the point is null.
    expect(positionStage(point, watch)).toBe(stage)
    expect(positionIcon(positionStage(point, watch))).toBe(icon)
  })

  it('shows and uses latitude first', () => {
    expect(latLng(position)).toEqual([47.1234, 14.4321])
    expect(positionSlug(position)).toBe('geo:47.1234,14.4321')
    expect(positionSlug(null)).toBeNull()
  })
})
