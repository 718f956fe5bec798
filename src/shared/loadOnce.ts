// Code fetched on first use: one fetch for every caller, and a failed one
// (a dropped line) tried again by the next call instead of failing for good.

/** `load`, called on the first call and its promise kept; a rejected promise is dropped. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null
      throw err
    }))
}
