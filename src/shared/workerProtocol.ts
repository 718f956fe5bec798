// The record that travels between the UI thread and the worker in both
// directions: a request names a module, an operation of it and one argument
// record. Which modules and operations there are, with their argument and
// answer types, is the bridge's (workerApi.ts).
export interface WorkerRequest {
  module: string
  op: string
  args?: unknown
}

/** What the worker sends to the UI thread: `module` is a store module, `op` one of its actions. */
export type WorkerPush = WorkerRequest

/** The worker's side of the messaging: sends a push to the UI thread. */
export interface WorkerChannel {
  push(message: WorkerPush): Promise<unknown>
}
