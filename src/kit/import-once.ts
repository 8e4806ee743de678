// Code that loads on first need: one import shared by every caller, and a
// failed one (offline) asked again on the next call rather than kept.

/** What `load` imports, asked once while it succeeds or is under way. */
export function importOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => (loading ??= load().catch((e: unknown) => {
    loading = null
    throw e
  }))
}
