// Generated pictures: a coloured square per address, so every path shows
// its own picture without any stored files. Rendering is plain CPU work; the
// asset service runs it in worker threads (renditions.ts).
import { PNG } from 'pngjs'

export function hashText(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

function colourOf(key: string): [number, number, number] {
  const h = hashText(key)
  return [64 + (h & 0x7f), 64 + ((h >>> 8) & 0x7f), 64 + ((h >>> 16) & 0x7f)]
}

/** One picture to render: a generated picture for a key, or a map tile. */
export type RenderJob =
  | { kind: 'picture'; key: string; width: number; height: number }
  | { kind: 'tile'; layer: string; z: number; x: number; y: number; size: number }

/** The address-derived key under which a rendition is cached. */
export function renderKey(job: RenderJob): string {
  return job.kind === 'picture' ? `${job.key}@${job.width}x${job.height}` : `tile:${job.layer}/${job.z}/${job.x}/${job.y}@${job.size}`
}

export function render(job: RenderJob): Buffer {
  return job.kind === 'picture' ? renderPicture(job.key, job.width, job.height) : renderTile(job.layer, job.z, job.x, job.y, job.size)
}

/** A picture of the given size: the colour of the key, a lighter diagonal band and a frame. */
export function renderPicture(key: string, width: number, height: number): Buffer {
  const png = new PNG({ width, height })
  const [r, g, b] = colourOf(key)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (width * y + x) << 2
      const band = Math.abs(x / width - y / height) < 0.08
      const frame = x < 2 || y < 2 || x >= width - 2 || y >= height - 2
      const lift = frame ? -40 : band ? 60 : 0
      png.data[i] = Math.max(0, Math.min(255, r + lift))
      png.data[i + 1] = Math.max(0, Math.min(255, g + lift))
      png.data[i + 2] = Math.max(0, Math.min(255, b + lift))
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

/** A map tile: a layer colour with a grid, shaded by the tile's position. */
export function renderTile(layer: string, z: number, x: number, y: number, size: number): Buffer {
  const png = new PNG({ width: size, height: size })
  const base: Record<string, [number, number, number]> = { vekio: [226, 232, 214], basemap: [236, 230, 218], basemap_ortho: [120, 140, 100] }
  const [r, g, b] = base[layer] ?? [200, 200, 200]
  const shade = ((x + y) % 2) * 8
  const step = size / 8
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const i = (size * py + px) << 2
      const grid = px % step < 1 || py % step < 1
      png.data[i] = grid ? r - 40 : r - shade
      png.data[i + 1] = grid ? g - 40 : g - shade
      png.data[i + 2] = grid ? b - 40 : b - shade
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

/** The first size "<w>x<h>" in an image filter text, bounded to sensible pixels. */
export function sizeFromFilter(filter: string | null, fallback: [number, number]): [number, number] {
  const match = filter ? /(\d{1,4})x(\d{1,4})/.exec(filter) : null
  if (!match) return fallback
  const clamp = (v: number) => Math.max(1, Math.min(1600, v))
  return [clamp(Number(match[1])), clamp(Number(match[2]))]
}
