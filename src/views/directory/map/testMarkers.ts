// Markers for the directory map's tests: only the fields the map reads.
import type { Marker } from '@/shared/records'

export function testMarker(id: string, account: string, extra: { lat?: number; label?: string; name?: string } = {}): Marker {
  return {
    _id: id,
    accountId: account,
    lat: extra.lat ?? 47.1,
    lng: 9.5,
    account: { _id: account, name: extra.name ?? `Betrieb ${account}` },
    adresse: { label: extra.label ?? '' },
  } as unknown as Marker
}

/** Four addresses of three accounts; b has two. */
export function testAnswer(): [Marker, Marker, Marker, Marker] {
  return [testMarker('m1', 'a'), testMarker('m2', 'b'), testMarker('m3', 'b'), testMarker('m4', 'c')]
}
