// The operation name and first root field of a GraphQL request, for the log and the fault switches.
import { getOperationAST, Kind, parse } from 'graphql'

export function operationInfo(query: string, operationName?: string | null): { operationName: string | null; rootField: string | null } {
  try {
    const operation = getOperationAST(parse(query), operationName ?? undefined)
    const first = operation?.selectionSet.selections.find((s) => s.kind === Kind.FIELD)
    return {
      operationName: operation?.name?.value ?? null,
      rootField: first && first.kind === Kind.FIELD ? first.name.value : null,
    }
  } catch {
    return { operationName: operationName ?? null, rootField: null }
  }
}
