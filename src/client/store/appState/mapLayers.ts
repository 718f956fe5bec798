// The three tile layers of the maps; which one shows depends on the container.
export interface MapLayer {
  name: string
  key: string
  attribution: string
  url: string
  visible: boolean
}

export interface TileSettings {
  /** Scheme and host of the own tile service. */
  ownHost: string
  /** Scheme and host of the basemap service. */
  basemapHost: string
}

function hostName(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return address
  }
}

export function buildMapLayers(settings: TileSettings, options: { visibleKey: string; platformName: string; devicePixelRatio: number }): MapLayer[] {
  const dense = options.devicePixelRatio > 1
  const own = settings.ownHost.replace(/\/+$/, '')
  const basemap = settings.basemapHost.replace(/\/+$/, '')
  const basemapAttribution = `Datenquelle: <a href="${basemap}/">${hostName(basemap)}</a>`
  // The basemap paths put the row ({y}) before the column ({x}).
  const layers: Omit<MapLayer, 'visible'>[] = [
    {
      name: options.platformName,
      key: 'vekio',
      url: dense ? `${own}/retina/{z}/{x}/{y}.png` : `${own}/osm_tiles/{z}/{x}/{y}.png`,
      attribution: '&copy; <a href="https://www.openstreetmap.org/">OpenStreetMap</a> contributors',
    },
    {
      name: 'Basemap',
      key: 'basemap',
      url: dense
        ? `${basemap}/basemap/bmaphidpi/normal/google3857/{z}/{y}/{x}.jpeg`
        : `${basemap}/basemap/geolandbasemap/normal/google3857/{z}/{y}/{x}.png`,
      attribution: basemapAttribution,
    },
    {
      name: 'Basemap Orthofoto',
      key: 'basemap_ortho',
      url: `${basemap}/basemap/bmaporthofoto30cm/normal/google3857/{z}/{y}/{x}.jpeg`,
      attribution: basemapAttribution,
    },
  ]
  return layers.map((layer) => ({ ...layer, visible: layer.key === options.visibleKey }))
}
