// The three tile layers of the maps; which one shows depends on the container.
export interface MapLayer {
  name: string
  key: string
  attribution: string
  url: string
  visible: boolean
}

export interface TileSettings {
  /** Address templates per layer key; "{r}" becomes "@2x" on high-density screens. */
  tiles: Record<string, string>
  /** Base for templates that start with "/". */
  tileBase: string
}

function tileUrl(settings: TileSettings, key: string, dense: boolean): string {
  const template = settings.tiles[key] ?? ''
  const absolute = template.startsWith('/') ? `${settings.tileBase}${template}` : template
  return absolute.replace('{r}', dense ? '@2x' : '')
}

function homeOf(url: string): { href: string; host: string } {
  try {
    const parsed = new URL(url)
    return { href: `${parsed.protocol}//${parsed.host}/`, host: parsed.host }
  } catch {
    return { href: '/', host: '' }
  }
}

export function buildMapLayers(settings: TileSettings, options: { visibleKey: string; platformName: string; devicePixelRatio: number }): MapLayer[] {
  const dense = options.devicePixelRatio > 1
  const basemapUrl = tileUrl(settings, 'basemap', dense)
  const basemapHome = homeOf(basemapUrl)
  const basemapAttribution = `Datenquelle: <a href="${basemapHome.href}">${basemapHome.host}</a>`
  const layers: Omit<MapLayer, 'visible'>[] = [
    {
      name: options.platformName,
      key: 'vekio',
      url: tileUrl(settings, 'vekio', dense),
      attribution: '&copy; <a href="https://www.openstreetmap.org/">OpenStreetMap</a> contributors',
    },
    { name: 'Basemap', key: 'basemap', url: basemapUrl, attribution: basemapAttribution },
    { name: 'Basemap Orthofoto', key: 'basemap_ortho', url: tileUrl(settings, 'basemap_ortho', false), attribution: basemapAttribution },
  ]
  return layers.map((layer) => ({ ...layer, visible: layer.key === options.visibleKey }))
}
