// Limits that keep one request from stalling the server: the nesting depth
// of a query and its cost, an estimate of the fields it resolves. Both are
// checked while validating, so an oversized query is refused before any
// resolver runs. A field below a list counts once per expected list item.
import {
  GraphQLError,
  getNamedType,
  getNullableType,
  isListType,
  Kind,
  type ASTVisitor,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type GraphQLField,
  type GraphQLOutputType,
  type SelectionSetNode,
  type ValidationContext,
  type ValidationRule,
  isObjectType,
  isInterfaceType,
} from 'graphql'

export interface QueryLimits {
  /** Deepest field nesting allowed, the root field counting 1. */
  maxDepth: number
  /** Highest cost allowed (see `listFactor`). */
  maxCost: number
}

/** Items a list is expected to hold when estimating cost. */
export const listFactor = 10

// The worker's own documents reach depth 7 and a cost of about 11,000.
export const defaultQueryLimits: QueryLimits = { maxDepth: 10, maxCost: 50_000 }

export interface QueryMeasure {
  depth: number
  cost: number
}

type Fields = Record<string, GraphQLField<unknown, unknown>>

function fieldsOf(type: GraphQLOutputType | null | undefined): Fields | null {
  const named = type ? getNamedType(type) : null
  return named && (isObjectType(named) || isInterfaceType(named)) ? named.getFields() : null
}

/**
 * Depth and cost of one selection set below a parent type. The walk stops as
 * soon as a limit is passed, so a hostile query costs no more than the limit
 * to measure; fragment cycles are cut (another rule reports them).
 */
function measure(
  selections: SelectionSetNode,
  parentFields: Fields | null,
  fragments: Map<string, FragmentDefinitionNode>,
  depth: number,
  multiplier: number,
  limits: QueryLimits,
  totals: QueryMeasure,
  seen: ReadonlySet<string>,
): void {
  for (const selection of selections.selections) {
    if (totals.depth > limits.maxDepth || totals.cost > limits.maxCost) return
    if (selection.kind === Kind.FIELD) {
      const field = parentFields?.[selection.name.value]
      totals.depth = Math.max(totals.depth, depth)
      totals.cost += multiplier
      if (!selection.selectionSet) continue
      const type = field?.type
      const factor = type && isListType(getNullableType(type)) ? listFactor : 1
      measure(selection.selectionSet, fieldsOf(type), fragments, depth + 1, multiplier * factor, limits, totals, seen)
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      measure(selection.selectionSet, parentFields, fragments, depth, multiplier, limits, totals, seen)
    } else {
      const name = selection.name.value
      const fragment = fragments.get(name)
      if (!fragment || seen.has(name)) continue
      measure(fragment.selectionSet, parentFields, fragments, depth, multiplier, limits, totals, new Set([...seen, name]))
    }
  }
}

function rootFields(schema: GraphQLSchema, operation: OperationDefinitionNode): Fields | null {
  const root =
    operation.operation === 'query'
      ? schema.getQueryType()
      : operation.operation === 'mutation'
        ? schema.getMutationType()
        : schema.getSubscriptionType()
  return root ? root.getFields() : null
}

function fragmentsOf(document: DocumentNode): Map<string, FragmentDefinitionNode> {
  const fragments = new Map<string, FragmentDefinitionNode>()
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition)
  }
  return fragments
}

/** Depth and cost of each operation of a document, measured to the end. */
export function measureDocument(schema: GraphQLSchema, document: DocumentNode): QueryMeasure[] {
  const unbounded: QueryLimits = { maxDepth: Infinity, maxCost: Infinity }
  const fragments = fragmentsOf(document)
  return document.definitions
    .filter((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION)
    .map((operation) => {
      const totals: QueryMeasure = { depth: 0, cost: 0 }
      measure(operation.selectionSet, rootFields(schema, operation), fragments, 1, 1, unbounded, totals, new Set())
      return totals
    })
}

export function queryLimitRule(limits: QueryLimits = defaultQueryLimits): ValidationRule {
  return (context: ValidationContext): ASTVisitor => {
    const fragments = fragmentsOf(context.getDocument())
    return {
      OperationDefinition(node) {
        const totals: QueryMeasure = { depth: 0, cost: 0 }
        measure(node.selectionSet, rootFields(context.getSchema(), node), fragments, 1, 1, limits, totals, new Set())
        if (totals.depth > limits.maxDepth) {
          context.reportError(new GraphQLError(`Query is nested deeper than ${limits.maxDepth} levels`, { nodes: [node] }))
        } else if (totals.cost > limits.maxCost) {
          context.reportError(new GraphQLError(`Query is too costly (more than ${limits.maxCost})`, { nodes: [node] }))
        }
        return false
      },
    }
  }
}
