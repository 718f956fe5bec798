// Readers for resolver arguments, which graphql-js has already coerced to the schema's types.
export type Args = Record<string, unknown>

/**
 * An absent, null or differently typed argument reads as null; an empty string is kept.
 */
export const str = (args: Args, name: string): string | null => (typeof args[name] === 'string' ? (args[name] as string) : null)
export const num = (args: Args, name: string): number | null => (typeof args[name] === 'number' ? (args[name] as number) : null)
export const bool = (args: Args, name: string): boolean => args[name] === true
/**
 * An absent list reads as empty, and entries that are not strings are dropped.
 */
export const strList = (args: Args, name: string): string[] =>
  Array.isArray(args[name]) ? (args[name] as unknown[]).filter((v): v is string => typeof v === 'string') : []
/**
 * Arrays are objects to `typeof`, hence the extra check.
 */
export const record = (args: Args, name: string): Args | null =>
  args[name] !== null && typeof args[name] === 'object' && !Array.isArray(args[name]) ? (args[name] as Args) : null
