// Every document the worker sends must validate against the content server's
// schema; a field or argument that the server does not know fails here with
// the document's name instead of at run time.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  buildSchema,
  GraphQLError,
  NoUnusedFragmentsRule,
  parse,
  specifiedRules,
  validate,
  type DocumentNode,
} from 'graphql'
import { defaultQueryLimits, measureDocument } from '../../../../content-server/graphql/limits'

/**
 * Resolved against this module's own URL, so the working directory doesn't matter.
 */
const schema = buildSchema(readFileSync(new URL('../../../../content-server/schema.graphql', import.meta.url), 'utf8'))

/**
 * Eager loading makes the exports available synchronously. It also runs the withFragments calls,
 * so a mismatched fragment already throws here, before any test starts.
 */
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true })

/**
 * Allows leading # comment lines. Exported field lists such as messageText begin with a field
 * name, so they don't match and aren't parsed as documents.
 */
const looksLikeGraphQL = /^\s*(#[^\n]*\n\s*)*(query|mutation|subscription|fragment|\{)/

interface NamedDocument {
  name: string
  text: string
}

/**
 * Names come out as file#export, for example messages.ts#messagesQuery.
 */
function exportedDocuments(): NamedDocument[] {
  const found: NamedDocument[] = []
  for (const [file, exports] of Object.entries(modules)) {
    for (const [exportName, value] of Object.entries(exports)) {
      if (typeof value === 'string' && looksLikeGraphQL.test(value)) {
        found.push({ name: `${file.replace('./', '')}#${exportName}`, text: value })
      }
    }
  }
  return found
}

/**
 * Returns a syntax error as an ordinary problem, so it is reported under the document's name like
 * a validation error.
 */
function problems(text: string): readonly GraphQLError[] {
  let document: DocumentNode
  try {
    document = parse(text)
  } catch (error) {
    return [error instanceof GraphQLError ? error : new GraphQLError(String(error))]
  }
  const onlyFragments = document.definitions.every((definition) => definition.kind === 'FragmentDefinition')
  // A constant that holds just a fragment is appended to documents elsewhere.
  const rules = onlyFragments ? specifiedRules.filter((rule) => rule !== NoUnusedFragmentsRule) : specifiedRules
  return validate(schema, document, rules)
}

/**
 * Collected at load time because it.each needs its cases while the suite is being defined.
 */
const documents = exportedDocuments()

describe('worker GraphQL documents', () => {
  // With an empty list the other checks would pass without testing anything.
  it('finds documents to check', () => {
    expect(documents.length).toBeGreaterThan(0)
  })

  it.each(documents.map((d) => [d.name, d.text] as const))('%s validates against the schema', (name, text) => {
    const messages = problems(text).map((error) => error.message)
    expect(messages, `${name}:\n${messages.join('\n')}`).toEqual([])
  })

  it("stay within the server's depth and cost limits with room to spare", () => {
    for (const { name, text } of documents) {
      for (const { depth, cost } of measureDocument(schema, parse(text))) {
        // The margin is two levels of depth and half the cost: with a maxDepth of 12, a depth of
        // 10 would pass and 11 fail.
        expect(depth, name).toBeLessThanOrEqual(defaultQueryLimits.maxDepth - 2)
        expect(cost, name).toBeLessThanOrEqual(defaultQueryLimits.maxCost / 2)
      }
    }
  })
})
