// The worker's five local databases. Each is opened once per worker and kept;
// a raised version of a cache database starts it empty, while the app's own
// database keeps settings, profiles and notifications across versions.
import Dexie, { type Table } from 'dexie'

type Row = Record<string, unknown>

interface DatabaseSpec {
  name: string
  version: number
  tables: Record<string, string>
  clearOnUpgrade: boolean
}

export const appDbSpec: DatabaseSpec = {
  name: 'talvero_app',
  version: 6,
  clearOnUpgrade: false,
  tables: {
    containerprofiles: 'id,subscribed',
    accountprofiles: 'id',
    settings: 'name',
    notifications: '_id,date',
    notificationtopics: 'topic',
  },
}

export const containerBackendDbSpec: DatabaseSpec = {
  name: 'talvero_containerBackend',
  version: 19,
  clearOnUpgrade: true,
  tables: {
    container: 'slug',
    endpoints: 'endpoint',
    children: 'slug',
    siblings: 'slug',
    nearby: 'position',
    sparten: 'slug',
    subsparten: 'key',
    startContent: 'slug',
    startContentMessages: 'slug',
    startContentAppointments: 'slug',
    spartenTree: 'slug',
    containerBorders: 'slug',
    mainaccounts: 'slug',
    containerMainaccounts: 'key',
    banners: 'slug',
  },
}

export const accountsBackendDbSpec: DatabaseSpec = {
  name: 'talvero_accountsBackend',
  version: 11,
  clearOnUpgrade: true,
  tables: {
    accountFeeds: 'accountsKey',
    profileBlocks: 'slug',
    markers: '_id,accountId,[lat+lng],createdOn',
    screensaverFeed: 'accountsKey',
  },
}

export const messagesBackendDbSpec: DatabaseSpec = {
  name: 'talvero_messagesBackend',
  version: 10,
  clearOnUpgrade: true,
  tables: {
    messageFeeds: 'messagesKey',
    appointmentFeeds: 'appointmentsKey',
    appointments: '_id',
    tags: 'slug',
  },
}

export const accountDbSpec: DatabaseSpec = {
  name: 'talvero_account',
  version: 11,
  clearOnUpgrade: true,
  tables: {
    accounts: 'slug,endpoint,_id',
    events: '_id',
    messages: 'slug',
    message: '_id',
    blocks: 'slug',
    appointments: 'slug',
    downloads: 'slug',
  },
}

export type AppDb = Dexie & {
  containerprofiles: Table<Row, string>
  accountprofiles: Table<Row, string>
  settings: Table<{ name: string; value: unknown }, string>
  notifications: Table<Row, string>
  notificationtopics: Table<Row, string>
}

export type ContainerBackendDb = Dexie & Record<keyof typeof containerBackendDbSpec.tables, Table<Row, string>>
export type AccountsBackendDb = Dexie & {
  accountFeeds: Table<Row, string>
  profileBlocks: Table<Row, string>
  markers: Table<Row, string>
  screensaverFeed: Table<Row, string>
}
export type MessagesBackendDb = Dexie & {
  messageFeeds: Table<Row, string>
  appointmentFeeds: Table<Row, string>
  appointments: Table<Row, string>
  tags: Table<Row, string>
}
export type AccountDb = Dexie & {
  accounts: Table<Row, string>
  events: Table<Row, string>
  messages: Table<Row, string>
  message: Table<Row, string>
  blocks: Table<Row, string>
  appointments: Table<Row, string>
  downloads: Table<Row, string>
}

const handles = new Map<string, Dexie>()

function openDatabase(spec: DatabaseSpec): Dexie | null {
  const existing = handles.get(spec.name)
  if (existing) return existing
  try {
    if (typeof indexedDB === 'undefined') return null
    const db = new Dexie(spec.name)
    const version = db.version(spec.version).stores(spec.tables)
    if (spec.clearOnUpgrade) {
      version.upgrade((tx) => Promise.all(Object.keys(spec.tables).map((t) => tx.table(t).clear())).then(() => undefined))
    }
    handles.set(spec.name, db)
    return db
  } catch {
    return null
  }
}

export const getAppDb = () => openDatabase(appDbSpec) as AppDb | null
export const getContainerBackendDb = () => openDatabase(containerBackendDbSpec) as ContainerBackendDb | null
export const getAccountsBackendDb = () => openDatabase(accountsBackendDbSpec) as AccountsBackendDb | null
export const getMessagesBackendDb = () => openDatabase(messagesBackendDbSpec) as MessagesBackendDb | null
export const getAccountDb = () => openDatabase(accountDbSpec) as AccountDb | null

export const allDatabaseSpecs = [appDbSpec, containerBackendDbSpec, accountsBackendDbSpec, messagesBackendDbSpec, accountDbSpec]

/** Closes and forgets every handle (tests start each case with fresh databases). */
export async function resetDatabaseHandles(deleteData = false): Promise<void> {
  for (const db of handles.values()) {
    db.close()
    if (deleteData) await db.delete().catch(() => undefined)
  }
  handles.clear()
  if (deleteData && typeof indexedDB !== 'undefined') {
    await Promise.all(allDatabaseSpecs.map((s) => Dexie.delete(s.name).catch(() => undefined)))
  }
}
