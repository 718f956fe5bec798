// The start page mounts its blocks one task at a time, the first after the
// frame has painted: one render of the whole page is the longest task of a
// start on a slow phone and holds back the first paint.
import { onBeforeUnmount, onMounted, shallowRef, watch, type ShallowRef } from 'vue'
import { stepsAfterPaint, type StageClock } from '@/client/shell/startup/renderStages'

/** `admitted` with the first of `keys` it lacks added; the same set when it lacks none. */
export function admitNext(admitted: ReadonlySet<string>, keys: readonly string[]): ReadonlySet<string> {
  const next = keys.find((key) => !admitted.has(key))
  return next === undefined ? admitted : new Set(admitted).add(next)
}

/**
 * Which of `keys()` to render: none at mount, then one more per task after the
 * first paint, in list order. Keys that come later, wherever they stand,
 * follow in the same way; a key once admitted stays, so a block that arrives
 * in front of others never pushes one that is shown out again.
 */
export function useStagedKeys(keys: () => readonly string[], clock: StageClock = window): ShallowRef<ReadonlySet<string>> {
  const admitted = shallowRef<ReadonlySet<string>>(new Set())
  let stop: (() => void) | null = null
  const lacking = () => keys().some((key) => !admitted.value.has(key))
  const step = () => {
    admitted.value = admitNext(admitted.value, keys())
    const more = lacking()
    if (!more) stop = null
    return more
  }
  const resume = () => {
    if (stop || !lacking()) return
    stop = stepsAfterPaint(step, clock)
  }
  let mounted = false
  onMounted(() => {
    mounted = true
    resume()
  })
  watch(keys, () => {
    if (mounted) resume()
  })
  onBeforeUnmount(() => {
    stop?.()
    stop = null
  })
  return admitted
}
