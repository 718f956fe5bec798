export interface GalleryImage {
  name?: string | null
  description_txt?: string | null
  image?: string | null
}

export interface Profileblock {
  title?: string | null
  /** HTML. */
  content?: string | null
  background?: string | null
  image?: string | null
  /** Shown folded to its title until opened. */
  expendable?: boolean | null
  galleryimages?: GalleryImage[] | null
}
