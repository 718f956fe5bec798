// Switches that make the server misbehave on purpose, and the log of the
// GraphQL operations it received, both for tests.
export interface FaultSettings {
  latencyMs: number
  failOperations: string[]
  refuseWebSocket: boolean
  /** Asset paths answered with 404: a stored path ("u/x.png") or a suffix ("/meta"). */
  failAssets: string[]
}

export class FaultSwitches implements FaultSettings {
  latencyMs = 0
  failOperations: string[] = []
  refuseWebSocket = false
  failAssets: string[] = []

  /** True when requests naming this operation (or, unnamed, this root field) must fail. */
  fails(operationName: string | null, rootField: string | null): boolean {
    return (operationName !== null && this.failOperations.includes(operationName)) || (rootField !== null && this.failOperations.includes(rootField))
  }

  /** True when an asset address ends with one of the named paths (filter parts and proxying included). */
  failsAsset(pathname: string): boolean {
    return this.failAssets.some((name) => pathname.endsWith(name.startsWith('/') ? name : `/${name}`))
  }

  async delay(): Promise<void> {
    if (this.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this.latencyMs))
  }

  reset(): void {
    this.latencyMs = 0
    this.failOperations = []
    this.refuseWebSocket = false
    this.failAssets = []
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
