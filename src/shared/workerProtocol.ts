// The record that travels between the UI thread and the worker in both
// directions: a request names a module, an operation of it and one argument record.
export interface WorkerRequest {
  module: string
  op: string
  args?: unknown
}

/** What the worker sends to the UI thread: `module` is a store module, `op` one of its actions. */
export type WorkerPush = WorkerRequest

export const workerModules = ['app', 'container', 'accounts', 'messages', 'account', 'appointments'] as const
export type WorkerModule = (typeof workerModules)[number]
