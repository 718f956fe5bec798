// The shapes of the worker's operation tables, typed against the bridge.
import type { OpAnswer, OpArgs, OpName, WorkerModule } from '@/shared/workerApi'
import type { WorkerChannel } from '@/shared/workerProtocol'

/** One operation: its argument record (typed by the bridge) and the channel; answers now or later. */
export type WorkerOp<M extends WorkerModule, O extends OpName<M>> = (
  args: OpArgs<M, O>,
  channel: WorkerChannel,
) => OpAnswer<M, O> | Promise<OpAnswer<M, O>>

/** A module's table: every operation of the bridge's module, nothing else. */
export type ModuleOps<M extends WorkerModule> = { [O in OpName<M>]: WorkerOp<M, O> }

/** A no-op channel for calling operations directly within the worker or in tests. */
export const silentChannel: WorkerChannel = { push: () => Promise.resolve(undefined) }
