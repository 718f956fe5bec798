// The shapes of the worker's operation tables, typed against the bridge.
import type { OpAnswer, OpArgs, OpName, WorkerModule } from '@/shared/workerApi'
import type { WorkerChannel } from '@/shared/workerProtocol'
import { loadOnce } from '@/shared/loadOnce'

/** One operation: its argument record (typed by the bridge) and the channel; answers now or later. */
export type WorkerOp<M extends WorkerModule, O extends OpName<M>> = (
  args: OpArgs<M, O>,
  channel: WorkerChannel,
) => OpAnswer<M, O> | Promise<OpAnswer<M, O>>

/** A module's table: every operation of the bridge's module, nothing else. */
export type ModuleOps<M extends WorkerModule> = { [O in OpName<M>]: WorkerOp<M, O> }

/** A no-op channel for calling operations directly within the worker or in tests. */
export const silentChannel: WorkerChannel = { push: () => Promise.resolve(undefined) }

/**
 * Operations of module `M` whose code comes on the first call of any of them,
 * so the worker's start script holds only what a first screen asks for. One
 * load per table: calls made while it is on its way run in the order they came.
 */
export function deferredOps<M extends WorkerModule, K extends OpName<M>>(
  load: () => Promise<Pick<ModuleOps<M>, K>>,
): <O extends K>(op: O) => WorkerOp<M, O> {
  // A failed fetch of the chunk is tried again on the next call.
  const loaded = loadOnce(load)
  return <O extends K>(op: O): WorkerOp<M, O> =>
    (args, channel) => loaded().then((ops) => (ops[op] as WorkerOp<M, O>)(args, channel))
}
