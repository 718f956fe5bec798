// Shared shapes of the worker's operation tables.
import type { WorkerPush } from '@/shared/workerProtocol'

/** The worker's side of the messaging: sends a push to the UI thread. */
export interface WorkerChannel {
  push(message: WorkerPush): Promise<unknown>
}

// Argument records come from the other thread and are read field by field by
// each operation, so the table itself types them loosely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type WorkerOp = (args: any, channel: WorkerChannel) => unknown

export type OpGroup = Partial<Record<string, WorkerOp>>

/**
 * Builds a module's table in the given name order from the groups that
 * implement its operations; a name that no group implements answers null.
 */
export function defineModule(names: readonly string[], ...groups: OpGroup[]): Record<string, WorkerOp> {
  const table: Record<string, WorkerOp> = Object.create(null)
  for (const name of names) {
    const impl = groups.find((g) => Object.prototype.hasOwnProperty.call(g, name))?.[name]
    table[name] = impl ?? (() => null)
  }
  return table
}

/** A no-op channel for calling operations directly within the worker or in tests. */
export const silentChannel: WorkerChannel = { push: () => Promise.resolve(undefined) }
