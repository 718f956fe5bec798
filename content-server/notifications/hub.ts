// Notification clients, their subscriptions and notifications, in memory.
// New notifications are handed to every open live subscription of the client.
import { randomBytes } from 'node:crypto'
import type { Region } from '../fixtures/types'

export interface NotificationTopic {
  topic: string
  name: string
}

export interface NotificationRecord {
  _id: string
  subject: string | null
  message: string | null
  date: string
  is_read: boolean
  is_deleted: boolean
  client: string
  geocontainer_id: string | null
  geocontainer_name: string | null
  geocontainer_slug: string | null
  basisdaten_slug: string | null
  basisdaten_name: string | null
  url: string | null
  logo: string | null
  picture: string | null
  gallery: Array<{ url: string }>
  topic: NotificationTopic | null
}

/** What a sender gives; the hub fills in id, client, date and flags. */
export type NotificationInput = Partial<Omit<NotificationRecord, '_id' | 'client' | 'is_read' | 'is_deleted'>>

export interface NotificationClientRecord {
  _id: string
  browserSubscription: string | null
  fcmToken: string | null
  containers: Set<string>
  accounts: Set<string>
  /**
   * Holds the exceptions, not the subscriptions: a new client with an empty set gets every topic,
   * and so does a topic added to the defaults later.
   */
  switchedOffTopics: Set<string>
  /**
   * Newest first, as publishing puts each record at the front.
   */
  notifications: NotificationRecord[]
}

/**
 * The order matters, because container notifications take their topic by position, the third
 * entry.
 */
export const defaultTopics: NotificationTopic[] = [
  { topic: 'news', name: 'Neuigkeiten' },
  { topic: 'termine', name: 'Termine' },
  { topic: 'gemeinde', name: 'Aus der Gemeinde' },
]

type Listener = (notification: NotificationRecord) => void

export class NotificationHub {
  readonly clients = new Map<string, NotificationClientRecord>()
  /**
   * Kept apart from the client records and keyed by client id; one client may have several open
   * streams.
   */
  private readonly listeners = new Map<string, Set<Listener>>()
  private notificationCounter = 0

  constructor(private readonly region: Region) {}

  /**
   * A known id updates its existing record. An unknown id is not adopted: the caller gets a fresh
   * one and must use the id of the returned record from then on.
   */
  register(id: string | null, browserSubscription: string | null, fcmToken: string | null): NotificationClientRecord {
    const known = id ? this.clients.get(id) : undefined
    const client = known ?? {
      // The id is the client's only credential, so it must not be guessable.
      _id: randomBytes(16).toString('hex'),
      browserSubscription: null,
      fcmToken: null,
      containers: new Set<string>(),
      accounts: new Set<string>(),
      switchedOffTopics: new Set<string>(),
      notifications: [],
    }
    // Registering again without a subscription or token keeps the one stored before.
    if (browserSubscription) client.browserSubscription = browserSubscription
    if (fcmToken) client.fcmToken = fcmToken
    this.clients.set(client._id, client)
    return client
  }

  topics(client: NotificationClientRecord): Array<NotificationTopic & { subscribed: boolean }> {
    return defaultTopics.map((t) => ({ ...t, subscribed: !client.switchedOffTopics.has(t.topic) }))
  }

  /** Publishes to one client, or with a null id to every registered client. Returns the stored records. */
  publish(clientId: string | null, input: NotificationInput): NotificationRecord[] {
    // An unknown id yields no targets, hence an empty result and no error.
    const targets = clientId ? [this.clients.get(clientId)].filter((c): c is NotificationClientRecord => c !== undefined) : [...this.clients.values()]
    return targets.map((client) => {
      // The order of the spread decides who wins: the input overrides the null defaults, while id,
      // client and flags come after it and cannot be set by the sender. The counter runs across
      // all clients, so one publication to three clients yields ntf-00001 to ntf-00003 on a new
      // hub.
      const record: NotificationRecord = {
        subject: null,
        message: null,
        geocontainer_id: null,
        geocontainer_name: null,
        geocontainer_slug: null,
        basisdaten_slug: null,
        basisdaten_name: null,
        url: null,
        logo: null,
        picture: null,
        gallery: [],
        topic: null,
        ...input,
        date: input.date ?? new Date().toISOString(),
        _id: `ntf-${String(++this.notificationCounter).padStart(5, '0')}`,
        client: client._id,
        is_read: false,
        is_deleted: false,
      }
      // Stored before the listeners run, so a listener that looks up the client's list already
      // finds the record.
      client.notifications.unshift(record)
      for (const listener of this.listeners.get(client._id) ?? []) listener(record)
      return record
    })
  }

  /** A notification about a container of the region, for welcome and test messages. */
  containerNotification(containerId: string | null, subject: string, message: string): NotificationInput {
    // Without a matching container the notification is still valid, only with its container fields
    // and address null.
    const container = this.region.containers.find((c) => c._id === containerId)
    return {
      subject,
      message,
      geocontainer_id: container?._id ?? null,
      geocontainer_name: container?.name ?? null,
      geocontainer_slug: container?.slug ?? null,
      url: container ? `/${container.slug}/` : null,
      logo: 'demo/logo.png',
      topic: defaultTopics[2]!,
    }
  }

  listen(clientId: string, listener: Listener): () => void {
    const set = this.listeners.get(clientId) ?? new Set<Listener>()
    set.add(listener)
    this.listeners.set(clientId, set)
    return () => set.delete(listener)
  }

  /** The live stream of one client's new notifications, for the subscription. */
  stream(clientId: string): AsyncIterableIterator<NotificationRecord> {
    const queue: NotificationRecord[] = []
    // Room for a single waiting reader, so the consumer must await each result before asking for
    // the next.
    let wake: ((result: IteratorResult<NotificationRecord>) => void) | null = null
    let done = false
    const stop = this.listen(clientId, (record) => {
      if (wake) {
        const resolve = wake
        // Cleared before the reader is answered; a second record arriving before the next read
        // then goes to the queue.
        wake = null
        resolve({ value: record, done: false })
      } else queue.push(record)
    })
    // Also answers a read that is still waiting, which would otherwise never settle. Records left
    // in the queue are dropped, since reads check for the end first.
    const finish = (): Promise<IteratorResult<NotificationRecord>> => {
      done = true
      stop()
      if (wake) wake({ value: undefined, done: true })
      wake = null
      return Promise.resolve({ value: undefined, done: true })
    }
    const iterator: AsyncIterableIterator<NotificationRecord> = {
      next: () => {
        if (done) return Promise.resolve({ value: undefined, done: true })
        const first = queue.shift()
        if (first) return Promise.resolve({ value: first, done: false })
        return new Promise((resolve) => (wake = resolve))
      },
      return: finish,
      throw: (error: unknown) => finish().then(() => Promise.reject(error)),
      [Symbol.asyncIterator]: () => iterator,
    }
    return iterator
  }
}
