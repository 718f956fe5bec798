// A full store shows as a "QuotaExceededError", or, when the engine aborted
// the transaction for it, as the inner error of the abort.

interface NamedError {
  name?: unknown
  inner?: unknown
  cause?: unknown
}

export function isQuotaError(error: unknown, depth = 0): boolean {
  if (!error || typeof error !== 'object' || depth > 4) return false
  const e = error as NamedError
  if (e.name === 'QuotaExceededError') return true
  return isQuotaError(e.inner, depth + 1) || isQuotaError(e.cause, depth + 1)
}
