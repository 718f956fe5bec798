// The handler of every request from the UI thread: finds the operation in the
// table, calls it with the argument record and the channel, and answers once.
import type { WorkerChannel } from '@/shared/workerProtocol'
import type { WorkerModule } from '@/shared/workerApi'
import { workerOpTable } from './opTable'

export class UnknownModuleError extends Error {
  override name = 'UnknownModuleError'
}

export function dispatchWorkerOp(request: unknown, channel: WorkerChannel): unknown {
  if (!request || typeof request !== 'object' || Array.isArray(request)) {
    throw new TypeError('a worker request must be a record')
  }
  const { module, op, args } = request as { module?: unknown; op?: unknown; args?: unknown }
  if (typeof module !== 'string' || !Object.prototype.hasOwnProperty.call(workerOpTable, module)) {
    throw new UnknownModuleError(`unknown worker module: ${String(module)}`)
  }
  // The request comes from the other thread as plain data: the dispatcher does
  // no checking of the argument record, each operation reads what it needs.
  const table = workerOpTable[module as WorkerModule] as unknown as Record<string, (args: unknown, channel: WorkerChannel) => unknown>
  if (typeof op !== 'string' || !Object.prototype.hasOwnProperty.call(table, op)) return null
  return table[op](args === undefined || args === null ? {} : args, channel)
}
