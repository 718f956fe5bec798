// Text alternatives of pictures that stand for something: the picture of an
// account or item is named after it; one of several is numbered.

function clean(name: string | null | undefined): string {
  return (name ?? '').replace(/\s+/g, ' ').trim()
}

/** "Name, Bild 3", or "Bild 3" without a name; `index` counts from 0. */
export function numberedPicture(name: string | null | undefined, index: number): string {
  const own = clean(name)
  const number = `Bild ${index + 1}`
  return own ? `${own}, ${number}` : number
}

/** The name itself, or the fallback when the record has none. */
export function pictureOf(name: string | null | undefined, fallback = 'Bild'): string {
  return clean(name) || fallback
}
