// The one typed bridge between the UI thread and the worker: every module and
// operation of the worker with the argument record it reads and the answer it
// gives. The page's `worker.call` and the worker's operation tables are both
// typed against it. Argument fields are optional: an absent field counts as
// not given, and a request without arguments reaches the operation as {}.
import type {
  Account,
  AccountDownloads,
  AccountFeed,
  AccountListKey,
  AccountNewsMeta,
  AccountPage,
  AccountProfile,
  Appointment,
  AppointmentFeed,
  AppointmentsKey,
  AppointmentsWithAccountInfo,
  BannersRecord,
  BordersRecord,
  Bounds,
  CacheRow,
  CalendlyEvent,
  ClientFilters,
  ContainerList,
  ContainerProfile,
  ContainerRef,
  DecoratedAppointment,
  EndpointRecord,
  FeedAccount,
  FeedContainer,
  Geocontainer,
  Marker,
  MarkerSelection,
  Message,
  MessageFeed,
  MessagesKey,
  MessagesWithAccountInfo,
  NotificationRecord,
  NotificationClient,
  NotificationList,
  NotificationTopicRecord,
  PlainRecord,
  Profileblock,
  SpartenRecord,
  SpartenTreeRecord,
  StartProfileblock,
  StatusAnswer,
  StoredCampaign,
  SubspartenRecord,
  Tag,
  TagRecord,
} from '@/shared/records'

/** One operation: the argument record it reads and what it answers. */
interface Op<Args, Answer> {
  /**
   * This and `answer` are never read as values. OpOf infers both types from an entry, and OpArgs
   * and OpAnswer hand them to callers.
   */
  args: Args
  answer: Answer
}

/**
 * With null in the type a caller can pass on a nullable value as it is, so an optional field of
 * this type may arrive absent, undefined or null.
 */
type Text = string | null
/**
 * The slug is optional, so even {} type-checks; an operation that reads it has to cope with a
 * missing slug itself.
 */
type Slug = { slug?: Text }
/**
 * Accepts {} but no object with a property, so handing a field to an operation without arguments
 * fails to compile.
 */
type None = Record<string, never>

/** A point the worker reads as GeoJSON (the store's position record or a point feature). */
type PositionArg = unknown

/**
 * The list key is partial and may be null, so an operation cannot count on any part of it being
 * there. applyFilters extends this record with the accounts or markers to work on.
 */
interface AccountListArgs {
  key?: Partial<AccountListKey> | null
  fetchMore?: boolean
  filters?: ClientFilters | null
  position?: PositionArg
}

/**
 * Takes `bounds` where the account list takes `fetchMore`: a marker request names an area and has
 * no next page to ask for.
 */
interface BoundsArgs {
  key?: Partial<AccountListKey> | null
  bounds?: Bounds | null
  filters?: ClientFilters | null
  position?: PositionArg
}

/**
 * Year and month may be numbers or strings, so 5 and '5' both type-check and must be converted
 * before a strict comparison. Four news operations share the record, so a cached read and its
 * fetch can be given the same one.
 */
interface NewsPageArgs {
  slug?: Text
  year?: number | string | null
  month?: number | string | null
  tag?: Text
  page?: number | null
  pageSize?: number | null
}

/**
 * Slug, address and id are alternative ways to name an account. The type neither demands one of
 * them nor says which wins when several are given.
 */
interface AccountLookupArgs {
  slug?: Text
  href?: Text
  _id?: Text
  container?: Geocontainer | null
  position?: PositionArg
}

interface CampaignArgs {
  eventId?: Text
  container?: Geocontainer | null
  position?: PositionArg
}

/**
 * Local to this bridge and not the FormAnswer of '@/shared/records' that the campaign page
 * imports. Since either member may come back, a caller has to check the fields before relying on
 * them.
 */
type FormAnswer = PlainRecord | StatusAnswer

/**
 * The outer keys are module names and the inner keys operation names, the two strings a
 * WorkerRequest carries as `module` and `op`. WorkerModule, OpName, OpArgs and OpAnswer all derive
 * from these keys, so renaming one breaks its typed callers at compile time, while an untyped
 * string would go unnoticed.
 */
export interface WorkerApi {
  app: {
    containerProfile: Op<{ containerId?: Text }, ContainerProfile>
    updateContainerProfile: Op<{ containerProfile?: Partial<ContainerProfile> | null }, ContainerProfile>
    notificationRegister: Op<{ browserSubscription?: Text; fcmToken?: Text }, NotificationClient | null>
    /**
     * Takes a whole profile or null, unlike updateContainerProfile, which accepts a partial one.
     */
    notificationUnsubscribe: Op<{ containerProfile?: ContainerProfile | null }, ContainerProfile | null>
    notificationSubscribe: Op<{ containerProfile?: ContainerProfile | null }, ContainerProfile | null>
    notificationUnsubscribeAccount: Op<{ accountId?: Text }, AccountProfile>
    notificationSubscribeAccount: Op<{ accountId?: Text }, AccountProfile>
    notificationList: Op<{ cached?: boolean }, NotificationList>
    updateNotification: Op<{ notification?: NotificationRecord | null }, NotificationList>
    notificationListenForNew: Op<None, void>
    setDocumentHiddenState: Op<{ state?: boolean }, void>
    setSetting: Op<{ name?: string; value?: unknown }, void>
    /**
     * The bridge does not tie a setting's name to a type, so the reader has to narrow the value
     * before using it.
     */
    setting: Op<{ name?: string }, unknown>
    deleteSetting: Op<{ name?: string }, null | undefined>
    /**
     * The notification is itself the argument record here, while updateNotification wraps it in a
     * `notification` field.
     */
    showNotification: Op<NotificationRecord, void>
    setFcmToken: Op<{ token?: Text }, NotificationClient | null | undefined>
    notificationTest: Op<{ containerId?: Text }, boolean>
    likedContainers: Op<None, unknown[]>
    /**
     * Both possible answers are falsy, so a truth test on the result tells the caller nothing.
     */
    notificationWelcome: Op<{ containerId?: Text; accountId?: Text }, false | undefined>
    updateAccountProfile: Op<{ accountProfile?: AccountProfile | null }, AccountProfile | null | undefined>
    accountProfile: Op<{ accountId?: Text }, AccountProfile>
    unsubscribeTopics: Op<{ topics?: NotificationTopicRecord[] }, void>
  }
  container: {
    initContainer: Op<Geocontainer, Geocontainer>
    /**
     * The argument is a bare array, which {} cannot stand for, so CallArgs makes it required.
     */
    initContainers: Op<Geocontainer[], Geocontainer[]>
    fetchContainer: Op<{ slug?: Text; deviceProfile?: Text; endpoint?: Text }, Geocontainer | null>
    fetchContainerStartContent: Op<Slug, CacheRow | null | undefined>
    fetchContainerChildren: Op<Slug, ContainerList | null | undefined>
    fetchContainerSiblings: Op<Slug, ContainerList | null | undefined>
    fetchSparten: Op<Slug, SpartenRecord | null>
    /**
     * May answer undefined as well as null, unlike fetchSparten, so a test for `=== null` alone
     * does not prove there is a record.
     */
    getCachedSparten: Op<Slug, SpartenRecord | null | undefined>
    fetchSubsparten: Op<{ slug?: Text; sparteSlug?: Text }, SubspartenRecord | null>
    getCachedSubsparten: Op<{ slug?: Text; sparteSlug?: Text }, SubspartenRecord | null | undefined>
    fetchContainerNearby: Op<{ nearby?: PositionArg; limit?: number }, { position: unknown; containers: Geocontainer[] } | null>
    fetchStartContentMessages: Op<Slug, CacheRow | null | undefined>
    fetchContainerSpartenTree: Op<Slug, SpartenTreeRecord | null>
    getCachedContainerSpartenTree: Op<Slug, SpartenTreeRecord | undefined>
    getContainer: Op<Slug, Geocontainer | null>
    getBorders: Op<{ container?: Geocontainer | ContainerRef | null }, BordersRecord | null>
    searchContainer: Op<{ slug?: Text; phrase?: Text; rootSlug?: Text }, Geocontainer[]>
    fetchBorders: Op<{ containers?: (Geocontainer | ContainerRef)[] | null }, Record<string, unknown>>
    fetchStartContentAppointments: Op<Slug, CacheRow | null | undefined>
    /**
     * Takes plain numbers instead of a GeoJSON point. Zero is a valid latitude and longitude, so a
     * missing coordinate has to be told by undefined, not by falsiness.
     */
    containerFromPosition: Op<{ lat?: number; lng?: number }, ContainerRef | null>
    getMainAccount: Op<{ slug?: Text; deviceProfile?: Text }, (CacheRow & { slug?: string }) | null>
    getSupportAccount: Op<Slug, CacheRow | null | undefined>
    getContainerByEndpoint: Op<{ endpoint?: Text }, EndpointRecord | undefined>
    getBanners: Op<Slug, BannersRecord | undefined>
    rootContainerFromEndpoint: Op<{ endpoint?: Text }, Geocontainer | null | undefined>
  }
  accounts: {
    fetchAccounts: Op<AccountListArgs, AccountFeed | null>
    /**
     * The answer type does not depend on which input was given, so the caller must know from its
     * own call whether accounts or markers come back.
     */
    applyFilters: Op<
      AccountListArgs & { accountFeed?: { accounts?: FeedAccount[] | null } | null; accounts?: FeedAccount[] | null; markers?: Marker[] | null },
      FeedAccount[] | Marker[]
    >
    /**
     * Has the same arguments and answer type as fetchMarkersFromBounds, so a caller can handle
     * both results with the same code.
     */
    cachedMarkersFromBounds: Op<BoundsArgs, MarkerSelection>
    filterVisibleMarkers: Op<{ markers?: Marker[]; bounds?: Bounds }, Marker[]>
    filterVisibleAccounts: Op<{ visibleMarkers?: Marker[]; markers?: Marker[]; bounds?: Bounds }, FeedAccount[]>
    /**
     * Leaves `markers` out of the answer, as the caller passed them in.
     */
    filterMapVisible: Op<{ markers?: Marker[]; bounds?: Bounds }, Omit<MarkerSelection, 'markers'>>
    fetchProfileBlocks: Op<{ container?: FeedContainer | null }, StartProfileblock[]>
    fetchMarkersFromBounds: Op<BoundsArgs, MarkerSelection>
    cleanMarkers: Op<None, number>
    screensaverAccounts: Op<AccountListArgs, AccountFeed | null>
  }
  messages: {
    getCachedFeed: Op<{ key?: MessagesKey | null }, MessageFeed | null | undefined>
    fetchMessages: Op<{ key?: MessagesKey | null; fetchMore?: boolean }, MessageFeed | null>
  }
  account: {
    fetchAccount: Op<AccountLookupArgs, Account | null>
    /**
     * The answer may belong to another slug than the asked one, because the worker can fall back
     * to the account of the page's host. loadAccount therefore compares the slugs before it stores
     * this copy.
     */
    getCachedAccount: Op<AccountLookupArgs, Account | null>
    fetchEvent: Op<CampaignArgs, StoredCampaign | null>
    getCachedEvent: Op<CampaignArgs, StoredCampaign | null>
    sendContactForm: Op<
      { account?: Account | null; name?: Text; email?: Text; message?: Text; phone?: Text; senderUrl?: Text },
      FormAnswer
    >
    sendEventRequest: Op<{ event?: StoredCampaign | null; name?: Text; phone?: Text; email?: Text; senderUrl?: Text }, FormAnswer>
    updateEventCalendly: Op<{ event?: StoredCampaign | null; responseJson?: unknown; responseId?: Text }, FormAnswer>
    getEventResponse: Op<{ event?: StoredCampaign | null; responseId?: Text }, PlainRecord | null>
    fetchMessages: Op<NewsPageArgs, Message[] | null>
    getCachedMessages: Op<NewsPageArgs, Message[] | null>
    /**
     * Account and campaign share one answer type, so the caller has to remember which of them it
     * sent.
     */
    positionChanged: Op<{ account?: Account | null; event?: StoredCampaign | null; position?: PositionArg }, Account | StoredCampaign | null>
    fetchProfileBlocks: Op<Slug, Profileblock[] | null>
    getCachedProfileBlocks: Op<Slug, Profileblock[] | null>
    fetchAppointments: Op<Slug, Appointment[] | null>
    fetchAppointmentsWithAccountInfo: Op<Slug, AppointmentsWithAccountInfo | null>
    getCachedAppointments: Op<Slug, Appointment[] | null>
    getCachedAppointmentsWithAccountInfo: Op<Slug, AppointmentsWithAccountInfo | null>
    fetchCalendlyEvents: Op<Slug, CalendlyEvent[] | null>
    fetchMessage: Op<{ slug?: Text; messageId?: Text }, Message | null>
    /**
     * Needs no slug, unlike fetchMessage: the message id alone has to find the cached message.
     */
    cachedMessage: Op<{ messageId?: Text }, Message | null>
    fetchMessagesMeta: Op<{ slug?: Text; tag?: Text }, AccountNewsMeta | null>
    fetchPage: Op<{ slug?: Text; path?: Text }, AccountPage | null>
    fetchDownloads: Op<Slug, AccountDownloads | null>
    cachedDownloads: Op<Slug, AccountDownloads | null>
    fetchMessagesWithAccountInfo: Op<NewsPageArgs, MessagesWithAccountInfo | null>
    getCachedMessagesWithAccountInfo: Op<NewsPageArgs, MessagesWithAccountInfo | null>
  }
  appointments: {
    getAppointment: Op<{ _id?: Text }, DecoratedAppointment | null>
    getCachedAppointment: Op<{ _id?: Text }, DecoratedAppointment | null>
    getCachedFeed: Op<{ key?: AppointmentsKey | null }, AppointmentFeed | null | undefined>
    fetchAppointments: Op<{ key?: AppointmentsKey | null; fetchMore?: boolean }, AppointmentFeed | null>
    /**
     * The cached tags may be a record or a bare list, so check with Array.isArray first; fetchTags
     * never answers with a list.
     */
    getCachedTags: Op<Slug, TagRecord | Tag[] | undefined>
    fetchTags: Op<Slug, TagRecord | null>
  }
}

export type WorkerModule = keyof WorkerApi
export type OpName<M extends WorkerModule> = keyof WorkerApi[M] & string

/**
 * Infers the pair back because TypeScript does not accept `['args']` directly on the generic
 * WorkerApi[M][O]. For 'accounts' and 'cleanMarkers' it gives Op<None, number>, so OpAnswer is
 * number.
 */
type OpOf<M extends WorkerModule, O extends OpName<M>> = WorkerApi[M][O] extends Op<infer A, infer R> ? Op<A, R> : never
export type OpArgs<M extends WorkerModule, O extends OpName<M>> = OpOf<M, O>['args']
export type OpAnswer<M extends WorkerModule, O extends OpName<M>> = OpOf<M, O>['answer']

/** The arguments of a call: optional where the operation reads no required field. */
export type CallArgs<M extends WorkerModule, O extends OpName<M>> =
  Record<string, never> extends OpArgs<M, O> ? [args?: OpArgs<M, O>] : [args: OpArgs<M, O>]
