// The start page mounts its blocks one task at a time, the first after the
// frame has painted: one render of the whole page is the longest task of a
// start on a slow phone and holds back the first paint.
import { computed, onBeforeUnmount, onMounted, shallowRef, watch, type ComputedRef, type ShallowRef } from 'vue'
import { stepsAfterPaint, type StageClock } from '@/client/shell/startup/renderStages'

/** The first of `keys` that `admitted` lacks, unless that is the `held` one; else undefined. */
function nextKey(admitted: ReadonlySet<string>, keys: readonly string[], held: string | null): string | undefined {
  const next = keys.find((key) => !admitted.has(key))
  return next === held ? undefined : next
}

/**
 * `admitted` with the first of `keys` it lacks added; the same set when it
 * lacks none, or when that key is `held`: the keys after a held one wait
 * behind it, so nothing comes in above a block that is shown.
 */
export function admitNext(admitted: ReadonlySet<string>, keys: readonly string[], held: string | null = null): ReadonlySet<string> {
  const next = nextKey(admitted, keys, held)
  return next === undefined ? admitted : new Set(admitted).add(next)
}

/**
 * Which of `keys()` to render: none at mount, then one more per task after the
 * first paint, in list order. Keys that come later, wherever they stand,
 * follow in the same way; a key once admitted stays, so a block that arrives
 * in front of others never pushes one that is shown out again.
 */
export function useStagedKeys(
  keys: () => readonly string[],
  clock: StageClock = window,
  held: () => string | null = () => null,
): ShallowRef<ReadonlySet<string>> {
  const admitted = shallowRef<ReadonlySet<string>>(new Set())
  let stop: (() => void) | null = null
  const lacking = () => nextKey(admitted.value, keys(), held()) !== undefined
  const step = () => {
    admitted.value = admitNext(admitted.value, keys(), held())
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
  watch([keys, held], () => {
    if (mounted) resume()
  })
  onBeforeUnmount(() => {
    stop?.()
    stop = null
  })
  return admitted
}

/**
 * True while `waiting()` holds, for at most `maxMs` from the moment it began
 * to hold; a new wait gets its own `maxMs`.
 */
export function useBoundedWait(waiting: () => boolean, maxMs: number, clock: Pick<StageClock, 'setTimeout' | 'clearTimeout'> = window): ComputedRef<boolean> {
  const expired = shallowRef(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  const clear = () => {
    if (timer !== null) clock.clearTimeout(timer)
    timer = null
  }
  watch(
    waiting,
    (now) => {
      clear()
      expired.value = false
      if (!now) return
      timer = clock.setTimeout(() => {
        timer = null
        expired.value = true
      }, maxMs)
    },
    { immediate: true },
  )
  onBeforeUnmount(clear)
  return computed(() => waiting() && !expired.value)
}
