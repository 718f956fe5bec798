// Lazy sections that come into view together would all mount in one task: on
// a slow phone that is a long task, and the page's first section paints only
// once the last one is built. Sections that share turns mount one per task,
// in the order of their places on the page (their views report in any
// order), the first after the next paint; while the turns are held, none mounts.
import { stepsAfterPaint, type StageClock } from '@/client/shell/startup/renderStages'

export interface MountTurns {
  /** Queues `mount` for its turn, before those of later `place`; the returned function withdraws it if it has not run yet. */
  request(mount: () => void, place?: number): () => void
  /** Holds the turns (true) or lets them go on (false). */
  hold(held: boolean): void
}

export function createMountTurns(clock: StageClock = window): MountTurns {
  const waiting: { mount: () => void; place: number }[] = []
  let held = false
  let stop: (() => void) | null = null
  const step = () => {
    if (!held) waiting.shift()?.mount()
    const more = !held && waiting.length > 0
    if (!more) stop = null
    return more
  }
  const resume = () => {
    if (!stop && !held && waiting.length) stop = stepsAfterPaint(step, clock)
  }
  return {
    request(mount, place = 0) {
      const entry = { mount, place }
      const before = waiting.findIndex((other) => other.place > place)
      waiting.splice(before < 0 ? waiting.length : before, 0, entry)
      resume()
      return () => {
        const at = waiting.indexOf(entry)
        if (at >= 0) waiting.splice(at, 1)
      }
    },
    hold(now) {
      held = now
      if (held) {
        stop?.()
        stop = null
      } else resume()
    },
  }
}
