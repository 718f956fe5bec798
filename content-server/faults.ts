// Switches that make the server misbehave on purpose, and the log of the
// GraphQL operations it received, both for tests.

/**
 * Other answers a chosen GraphQL operation can get: "dataNull" answers
 * {"data": null}, "fieldNull" answers its root field as null, "http500" a
 * plain HTTP 500, and "reset" resets the connection without an answer.
 */
export type AnswerFault = 'dataNull' | 'fieldNull' | 'http500' | 'reset'

export const answerFaultKinds: readonly AnswerFault[] = ['dataNull', 'fieldNull', 'http500', 'reset']

export interface FaultSettings {
  latencyMs: number
  failOperations: string[]
  answerFaults: Record<string, AnswerFault>
  refuseWebSocket: boolean
  /** Asset paths answered with 404: a stored path ("u/x.png") or a suffix ("/meta"). */
  failAssets: string[]
  hang: boolean
  /** Largest GraphQL request body taken, in place of the server's own limit; null keeps that. */
  bodyLimitBytes: number | null
}

function matches<T>(table: Record<string, T>, operationName: string | null, rootField: string | null): T | null {
  if (operationName !== null && Object.hasOwn(table, operationName)) return table[operationName]!
  if (rootField !== null && Object.hasOwn(table, rootField)) return table[rootField]!
  return null
}

export class FaultSwitches implements FaultSettings {
  latencyMs = 0
  failOperations: string[] = []
  answerFaults: Record<string, AnswerFault> = {}
  refuseWebSocket = false
  failAssets: string[] = []
  bodyLimitBytes: number | null = null
  private hanging = false
  private held: Array<() => void> = []

  /** True when requests naming this operation (or, unnamed, this root field) must fail. */
  fails(operationName: string | null, rootField: string | null): boolean {
    return (operationName !== null && this.failOperations.includes(operationName)) || (rootField !== null && this.failOperations.includes(rootField))
  }

  /** True when an asset address ends with one of the named paths (filter parts and proxying included). */
  failsAsset(pathname: string): boolean {
    return this.failAssets.some((name) => pathname.endsWith(name.startsWith('/') ? name : `/${name}`))
  }

  /** The other answer chosen for this operation (or, unnamed, this root field), if any. */
  answerFault(operationName: string | null, rootField: string | null): AnswerFault | null {
    return matches(this.answerFaults, operationName, rootField)
  }

  async delay(): Promise<void> {
    if (this.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this.latencyMs))
  }

  /** While hanging, requests are accepted and held unanswered; switching it off lets them go on. */
  get hang(): boolean {
    return this.hanging
  }

  set hang(on: boolean) {
    this.hanging = on
    if (!on) for (const release of this.held.splice(0)) release()
  }

  /** Resolves at once, or while hanging only once the switch is off again. */
  holdWhileHanging(): Promise<void> {
    if (!this.hanging) return Promise.resolve()
    return new Promise((resolve) => this.held.push(resolve))
  }

  reset(): void {
    this.latencyMs = 0
    this.failOperations = []
    this.answerFaults = {}
    this.refuseWebSocket = false
    this.failAssets = []
    this.bodyLimitBytes = null
    this.hang = false
  }
}

export interface RequestLogEntry {
  time: number
  transport: 'http' | 'ws'
  operationName: string | null
  /** First root field of the operation; names the unnamed mutations. */
  rootField: string | null
  variables: Record<string, unknown>
}

export class RequestLog {
  private list: RequestLogEntry[] = []

  add(entry: RequestLogEntry): void {
    this.list.push(entry)
    if (this.list.length > 5000) this.list.splice(0, this.list.length - 5000)
  }

  entries(): RequestLogEntry[] {
    return [...this.list]
  }

  clear(): void {
    this.list = []
  }
}
