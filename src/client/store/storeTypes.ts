// The store's contract as types: one map of paths, getters and actions taken
// from the module definitions themselves, so a read names a known path and
// answers the type its getter or state key declares, and a dispatch names a
// known action with its payload and answer. Compile-time only.
import type { WritableComputedRef } from 'vue'
import type { plattformModule } from './plattform'
import type { containerBackendModule } from './containerBackend'
import type { appStateModule } from './appState'
import type { accountsBackendModule } from './accountsBackend'
import type { accountBackendModule } from './accountBackend'
import type { messagesBackendModule } from './messagesBackend'
import type { GeolocationState } from './geolocation'

/** The six modules with generated setters, as their factories define them. */
interface SetterModules {
  plattform: ReturnType<typeof plattformModule>
  containerBackend: ReturnType<typeof containerBackendModule>
  appState: ReturnType<typeof appStateModule>
  accountsBackend: ReturnType<typeof accountsBackendModule>
  accountBackend: ReturnType<typeof accountBackendModule>
  messagesBackend: ReturnType<typeof messagesBackendModule>
}

/** Every module: the position module has state and its own mutations only. */
interface StoreModules extends SetterModules {
  geolocation: { state: () => GeolocationState }
}

type ModuleName = keyof StoreModules & string
type SetterModuleName = keyof SetterModules & string

type StateOf<M extends ModuleName> = StoreModules[M]['state'] extends () => infer S ? S : StoreModules[M]['state']
type Table<Def, K extends string> = Def extends { [key in K]: infer T } ? (T extends object ? T : object) : object
type GettersOf<M extends ModuleName> = Table<StoreModules[M], 'getters'>
type ActionsOf<M extends ModuleName> = Table<StoreModules[M], 'actions'>
type MutationsOf<M extends ModuleName> = Table<StoreModules[M], 'mutations'>

type GetterValues<M extends ModuleName> = {
  [N in keyof GettersOf<M> & string]: GettersOf<M>[N] extends (...args: never[]) => infer R ? R : never
}

/** A module's readable names: the getter of a name wins over the state key of that name. */
type ReadValues<M extends ModuleName> = {
  [N in (keyof GetterValues<M> | keyof StateOf<M>) & string]: N extends keyof GetterValues<M>
    ? GetterValues<M>[N]
    : N extends keyof StateOf<M>
      ? StateOf<M>[N]
      : never
}

/** "module/name" of every getter and state key. */
export type StoreHeadPath = { [M in ModuleName]: `${M}/${keyof ReadValues<M> & string}` }[ModuleName]
/** A path as the store takes it: "module/name", optionally "@" and a dotted sub-path. */
export type StorePath = StoreHeadPath | `${StoreHeadPath}@${string}`

type HeadValue<P extends string> = P extends `${infer M extends ModuleName}/${infer N}`
  ? N extends keyof ReadValues<M>
    ? ReadValues<M>[N]
    : Invalid
  : Invalid

declare const _invalidPath: unique symbol
/** Marks a sub-path step the record's type does not have. */
type Invalid = typeof _invalidPath
declare const _nullStep: unique symbol
/** Marks a step from null or undefined: it reads undefined, but names no field. */
type NullStep = typeof _nullStep

type Steps<S extends string> = S extends `${infer Head}.${infer Rest}` ? [Head, ...Steps<Rest>] : [S]

/**
 * The value of field `K` in `T` as the path layer reads it: a record's field,
 * undefined on null, and `unknown` where the record is loose. A text or a
 * number has no fields (the path layer reads undefined there): no step into it is known.
 */
type FieldOf<T, K extends string> = unknown extends T
  ? unknown
  : T extends readonly unknown[]
    ? K extends `${number}`
      ? T[number] | undefined
      : K extends 'length'
        ? number
        : Invalid
    : T extends (...args: never[]) => unknown
      ? Invalid
      : T extends object
        ? K extends keyof T
          ? T[K]
          : string extends keyof T
            ? T[string]
            : Invalid
        : T extends null | undefined
          ? NullStep
          : Invalid

/** A step is known when some record of the union has the field; the other members read as undefined. */
type Known<V> = [Exclude<V, Invalid | NullStep>] extends [never]
  ? Invalid
  : Exclude<V, Invalid | NullStep> | (Invalid extends V ? undefined : never) | (NullStep extends V ? undefined : never)

type SubValue<T, S extends string[]> = S extends [infer K extends string, ...infer Rest extends string[]]
  ? Known<FieldOf<T, K>> extends infer V
    ? [V] extends [Invalid]
      ? Invalid
      : SubValue<V, Rest>
    : never
  : T

type RawPathValue<P extends string> = P extends `${infer Head}@${infer Sub}`
  ? HeadValue<Head> extends infer V
    ? [V] extends [Invalid]
      ? Invalid
      : SubValue<V, Steps<Sub>>
    : never
  : HeadValue<P>

/** What a read of the path answers. */
export type PathValue<P extends string> = Exclude<RawPathValue<P>, Invalid>

/** `P` when it names a known field at every step; otherwise nothing is accepted. */
export type KnownPath<P extends string> = [RawPathValue<P>] extends [Invalid] ? never : P

// Writes. A name is written through the module's "set…" action when it has one,
// else through its "SET_…" mutation (declared, or generated for a state key).

type Capital<N extends string> = `set${Capitalize<N>}`

type IsUpper<C extends string> = C extends Lowercase<C> ? false : true
type IsLowerLetter<C extends string> = C extends Uppercase<C> ? false : true
type IsLowerOrDigit<C extends string> = C extends '' ? false : IsUpper<C> extends true ? false : true

/** `currentSearchTerm` → `CURRENT_SEARCH_TERM`, by the rule of `toUpperSnake`. */
export type UpperSnake<S extends string, Prev extends string = ''> = S extends `${infer C}${infer Rest}`
  ? `${IsUpper<C> extends true
      ? IsLowerOrDigit<Prev> extends true
        ? '_'
        : IsUpper<Prev> extends true
          ? Rest extends `${infer Next}${string}`
            ? IsLowerLetter<Next> extends true
              ? '_'
              : ''
            : ''
          : ''
      : ''}${Uppercase<C>}${UpperSnake<Rest, C>}`
  : ''

type Handler = (context: never, ...payload: never[]) => unknown

type HandlerPayload<H> = H extends (context: never, ...payload: infer P) => unknown ? P : []
/** The payload an action or mutation takes: undefined when it takes none. */
type PayloadOf<H> = HandlerPayload<H> extends [] ? undefined : HandlerPayload<H>[0]
type PayloadArgs<H> = HandlerPayload<H> extends [] ? [payload?: undefined] : HandlerPayload<H>

type ActionSetterNames<M extends SetterModuleName> = {
  [A in keyof ActionsOf<M> & string]: A extends `set${infer N}` ? Uncapitalize<N> : never
}[keyof ActionsOf<M> & string]

type WritableNames<M extends SetterModuleName> = (keyof StateOf<M> & string) | ActionSetterNames<M>

type SetterHandler<M extends SetterModuleName, N extends string> =
  Capital<N> extends keyof ActionsOf<M> ? ActionsOf<M>[Capital<N>] : `SET_${UpperSnake<N>}` extends keyof MutationsOf<M> ? MutationsOf<M>[`SET_${UpperSnake<N>}`] : null

type WriteValues<M extends SetterModuleName> = {
  [N in WritableNames<M>]: SetterHandler<M, N> extends null ? (N extends keyof StateOf<M> ? StateOf<M>[N] : never) : PayloadOf<SetterHandler<M, N>>
}

/** "module/name" of every name a write reaches. */
export type StoreWritablePath = { [M in SetterModuleName]: `${M}/${WritableNames<M>}` }[SetterModuleName]

/** The field type at the sub-path of a state record, as a write sets it. */
type SubField<T, S extends string[]> = S extends [infer K extends string, ...infer Rest extends string[]]
  ? Known<FieldOf<NonNullable<T>, K>> extends infer V
    ? [V] extends [Invalid]
      ? Invalid
      : SubField<V, Rest>
    : never
  : T

type RawWriteValue<P extends string> = P extends `${infer M extends SetterModuleName}/${infer Rest}`
  ? Rest extends `${infer N}@${infer Sub}`
    ? N extends keyof StateOf<M>
      ? SubField<StateOf<M>[N], Steps<Sub>>
      : Invalid
    : Rest extends keyof WriteValues<M>
      ? WriteValues<M>[Rest]
      : Invalid
  : Invalid

/** The value a write of the path takes. */
export type WriteValue<P extends string> = Exclude<RawWriteValue<P>, Invalid>

export type KnownWritePath<P extends string> = [RawWriteValue<P>] extends [Invalid] ? never : P

/** A write that dispatches an action answers that action's promise; a commit answers undefined. */
export type WriteResult<P extends string> = P extends `${infer M extends SetterModuleName}/${infer N}`
  ? N extends `${string}@${string}`
    ? undefined
    : Capital<N> extends keyof ActionsOf<M>
      ? Promise<Awaited<ReturnType<Extract<ActionsOf<M>[Capital<N>], Handler>>>>
      : undefined
  : undefined

// Getters and actions by their namespaced names.

/** The store's getters, "module/name" → value. */
export type StoreGetters = {
  readonly [P in { [M in ModuleName]: `${M}/${keyof GetterValues<M> & string}` }[ModuleName]]: P extends `${infer M extends ModuleName}/${infer N}`
    ? N extends keyof GetterValues<M>
      ? GetterValues<M>[N]
      : never
    : never
}

/** "module/action" of every action. */
export type StoreActionType = { [M in SetterModuleName]: `${M}/${keyof ActionsOf<M> & string}` }[SetterModuleName]

type ActionHandlerOf<T extends StoreActionType> = T extends `${infer M extends SetterModuleName}/${infer N}`
  ? N extends keyof ActionsOf<M>
    ? ActionsOf<M>[N]
    : never
  : never

/** The payload of an action: undefined when it takes none. */
export type ActionPayload<T extends StoreActionType> = PayloadOf<ActionHandlerOf<T>>
/** The arguments after the action's name: none when it takes no payload or an optional one. */
export type ActionArgs<T extends StoreActionType> = PayloadArgs<ActionHandlerOf<T>>
/** What the action's promise resolves to. */
export type ActionAnswer<T extends StoreActionType> = Awaited<ReturnType<Extract<ActionHandlerOf<T>, Handler>>>

/** The typed part of the store: reads, writes, getters and dispatches by name. */
export interface TypedStoreAccess {
  /** The getter, else the state key, at the path; a sub-path reads a field of it. */
  get<P extends StorePath>(path: P & KnownPath<P>): PathValue<P>
  /** Dispatches the path's "set…" action or commits its "SET_…" mutation. */
  set<P extends StoreWritablePath | `${StoreWritablePath}@${string}`>(path: P & KnownWritePath<P>, value: WriteValue<P>): WriteResult<P>
  readonly getters: StoreGetters
  dispatch<T extends StoreActionType>(type: T, ...payload: ActionArgs<T>): Promise<ActionAnswer<T>>
  /** The same, for callers that are generic over the action. */
  dispatch<T extends StoreActionType>(type: T, payload: ActionPayload<T>): Promise<ActionAnswer<T>>
}

/** A two-way binding of a path: reads as `get`, writes as `set`. */
export type SyncedPath<P extends string> = WritableComputedRef<PathValue<P>, WriteValue<P>>
