// Commit rules for records that arrive after their request: answers come in
// any order and nothing is cancelled.

/**
 * A late answer may fill the state, but never replaces the record of the
 * current key: keyed getters would hide it, and the current record would be
 * lost until it was loaded again.
 */
export function replacesStored(storedKey: unknown, answerKey: unknown, currentKey: unknown): boolean {
  if (currentKey === null || currentKey === undefined) return true
  return answerKey === currentKey || storedKey !== currentKey
}
