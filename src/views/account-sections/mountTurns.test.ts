/*
 * Scripts of steps run against a hand-driven clock, so paints and tasks happen only when a step
 * says so. `play` turns each step into a call on the clock or the turns and records what has been
 * mounted after it. Most cases compare the final state; the last one checks the state after every
 * step.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/client/shell/startup/manualClock'
import { createMountTurns } from './mountTurns'

// A script of steps: "+x" asks for a turn for x (its place on the page is its
// letter's), "-x" withdraws it, "frame" paints,
// "task" runs the tasks due, "hold" and "go" hold and release the turns.
type Step = `+${string}` | `-${string}` | 'frame' | 'task' | 'hold' | 'go'

/**
 * Returns one snapshot per step, so entry n shows what was mounted once step n had run.
 */
function play(steps: Step[]): string[][] {
  const { clock, frame, tasks } = manualClock()
  const turns = createMountTurns(clock)
  const mounted: string[] = []
  // Keeps the function each request returned, under the section's letter, for a later "-x" step to
  // call.
  const withdraw = new Map<string, () => void>()
  const seen: string[][] = []
  for (const step of steps) {
    if (step === 'frame') frame()
    else if (step === 'task') tasks()
    else if (step === 'hold') turns.hold(true)
    else if (step === 'go') turns.hold(false)
    else if (step.startsWith('+')) withdraw.set(step.slice(1), turns.request(() => mounted.push(step.slice(1)), step.charCodeAt(1)))
    else withdraw.get(step.slice(1))?.()
    // A copy is needed: `mounted` keeps growing, and pushing it directly would make every snapshot
    // show the final state.
    seen.push([...mounted])
  }
  return seen
}

describe('mount turns', () => {
  it.each<[string, Step[], string[]]>([
    ['sections in view together mount one per task, the first after the next paint', ['+a', '+b', '+c', 'task', 'frame', 'task', 'task', 'task', 'task'], ['a', 'b', 'c']],
    ['sections that report in another order mount in the order of their places', ['+c', '+a', '+b', 'frame', 'task', 'task', 'task'], ['a', 'b', 'c']],
    ['a withdrawn section never mounts, and the others keep their order', ['+a', '+b', '+c', '-b', 'frame', 'task', 'task', 'task'], ['a', 'c']],
    ['held turns mount nothing; let go, they go on in order after a paint', ['hold', '+a', '+b', 'frame', 'task', 'task', 'go', 'frame', 'task', 'task'], ['a', 'b']],
    ['a hold between two turns stops the rest', ['+a', '+b', 'frame', 'task', 'hold', 'task', 'frame', 'task'], ['a']],
    ['a section that comes into view after the others ran waits for the next paint', ['+a', 'frame', 'task', '+b', 'task', 'frame', 'task'], ['a', 'b']],
  ])('%s', (_label, steps, expected) => {
    // Only the last snapshot counts here, so extra "task" steps at the end also prove that nothing
    // mounts twice.
    expect(play(steps).at(-1)).toEqual(expected)
  })

  it('mounts nothing before the paint and one section in each task after it', () => {
    // The early task finds nothing due, and the frame itself mounts nothing; it only makes the
    // first step due. The two tasks after it then mount a and b, one each.
    expect(play(['+a', '+b', 'task', 'frame', 'task', 'task'])).toEqual([[], [], [], [], ['a'], ['a', 'b']])
  })
})
