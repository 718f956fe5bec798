/*
 * Checks the worker's operation table and its dispatcher, mostly through a real pair of message
 * ports, so that requests and answers cross as they do between threads. A request goes in at the
 * UI end, the worker end hands it to the dispatcher, and the result or the thrown error comes back
 * as the settled promise. Some tests swap an entry of the shared table; the dispatcher looks
 * operations up at each call, so a swap takes effect at once and has to be undone in the same
 * test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createRpcChannel } from '@/shared/rpcChannel'
import { workerOpTable } from './opTable'
import { dispatchWorkerOp } from './dispatch'
import { logWorkerError, printableError } from './workerMain'
import { silentChannel } from './ops'

// The UI side and the worker side joined by a real message channel, with the
// worker's dispatcher and error logging as in the worker entry.
function connect() {
  const { port1, port2 } = new MessageChannel()
  const ui = createRpcChannel(port1 as never)
  const worker = createRpcChannel(port2 as never, { onHandlerError: logWorkerError })
  // Whatever the dispatcher returns becomes the answer, and whatever it throws goes to the error
  // logger and rejects the request at the UI end.
  worker.setHandler((payload) => dispatchWorkerOp(payload, silentChannel))
  return { ui, close: () => (port1.close(), port2.close()) }
}

// This undoes the console spies only. Operations replaced by plain assignment in the table are not
// mocks, so those tests restore them in their own finally block.
afterEach(() => vi.restoreAllMocks())

// The worker's contract: every module's operations, in the order of its table.
const contract = {
  app: [
    'containerProfile', 'updateContainerProfile', 'notificationRegister', 'notificationUnsubscribe',
    'notificationSubscribe', 'notificationUnsubscribeAccount', 'notificationSubscribeAccount', 'notificationList',
    'updateNotification', 'notificationListenForNew', 'setDocumentHiddenState', 'setSetting', 'setting',
    'deleteSetting', 'showNotification', 'setFcmToken', 'notificationTest', 'likedContainers',
    'notificationWelcome', 'updateAccountProfile', 'accountProfile', 'unsubscribeTopics',
  ],
  container: [
    'initContainer', 'initContainers', 'fetchContainer', 'fetchContainerStartContent', 'fetchContainerChildren',
    'fetchContainerSiblings', 'fetchSparten', 'getCachedSparten', 'fetchSubsparten', 'getCachedSubsparten',
    'fetchContainerNearby', 'fetchStartContentMessages', 'fetchContainerSpartenTree',
    'getCachedContainerSpartenTree', 'getContainer', 'getBorders', 'searchContainer', 'fetchBorders',
    'fetchStartContentAppointments', 'containerFromPosition', 'getMainAccount', 'getSupportAccount',
    'getContainerByEndpoint', 'getBanners', 'rootContainerFromEndpoint',
  ],
  accounts: [
    'fetchAccounts', 'applyFilters', 'cachedMarkersFromBounds', 'filterVisibleMarkers', 'filterVisibleAccounts',
    'filterMapVisible', 'fetchProfileBlocks', 'fetchMarkersFromBounds', 'cleanMarkers', 'screensaverAccounts',
  ],
  messages: ['getCachedFeed', 'fetchMessages'],
  account: [
    'fetchAccount', 'getCachedAccount', 'fetchEvent', 'getCachedEvent', 'sendContactForm', 'sendEventRequest',
    'updateEventCalendly', 'getEventResponse', 'fetchMessages', 'getCachedMessages', 'positionChanged',
    'fetchProfileBlocks', 'getCachedProfileBlocks', 'fetchAppointments', 'fetchAppointmentsWithAccountInfo',
    'getCachedAppointments', 'getCachedAppointmentsWithAccountInfo', 'fetchCalendlyEvents', 'fetchMessage',
    'cachedMessage', 'fetchMessagesMeta', 'fetchPage', 'fetchDownloads', 'cachedDownloads',
    'fetchMessagesWithAccountInfo', 'getCachedMessagesWithAccountInfo',
  ],
  appointments: ['getAppointment', 'getCachedAppointment', 'getCachedFeed', 'fetchAppointments', 'getCachedTags', 'fetchTags'],
}

describe('operation table', () => {
  it('holds the six modules with their operation counts, in order', () => {
    const counts = Object.fromEntries(Object.entries(workerOpTable).map(([m, t]) => [m, Object.keys(t).length]))
    expect(counts).toEqual({ app: 22, container: 25, accounts: 10, messages: 2, account: 26, appointments: 6 })
    // Comparing objects with toEqual ignores the order of their keys, so the order of the modules
    // needs this comparison of key arrays.
    expect(Object.keys(workerOpTable)).toEqual(Object.keys(contract))
    for (const [module, names] of Object.entries(contract)) {
      expect(Object.keys(workerOpTable[module as keyof typeof workerOpTable])).toEqual(names)
    }
    // The sum of the counts above: 22 + 25 + 10 + 2 + 26 + 6 = 91.
    expect(Object.values(workerOpTable).reduce((n, t) => n + Object.keys(t).length, 0)).toBe(91)
  })
})

describe('dispatch over the channel', () => {
  // The first two cases end in the dispatcher: toString exists on every plain object, but it is
  // not an own key of the table, so the lookup answers null without calling it. The two setting
  // cases do reach the operation, which receives an empty record and answers null itself.
  it.each([
    ['an unknown operation', { module: 'app', op: 'noSuchOp' }],
    ['an inherited property name', { module: 'app', op: 'toString' }],
    ['setting without args', { module: 'app', op: 'setting' }],
    ['setting with args null', { module: 'app', op: 'setting', args: null }],
  ])('answers null for %s', async (_label, request) => {
    const { ui, close } = connect()
    expect(await ui.request(request)).toBeNull()
    close()
  })

  // Unlike an unknown operation, an unknown module is an error. The names constructor and
  // __proto__ would be found by a plain property read, so they show that only own keys of the
  // table count.
  it.each(['nosuch', 'constructor', '__proto__', ''])('fails on the sending side for module %j', async (module) => {
    // The rejected request is also logged by the worker end, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { ui, close } = connect()
    await expect(ui.request({ module, op: 'setting' })).rejects.toThrow(/unknown worker module/)
    close()
  })

  it('rejects with the thrown error and logs it once as "Error in Worker:"', async () => {
    const errors: unknown[][] = []
    vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args))
    // Without a replacement implementation these spies still print; they only record whether log
    // or warn was used.
    const log = vi.spyOn(console, 'log')
    const warn = vi.spyOn(console, 'warn')
    const table = workerOpTable.app
    const original = table.setting
    table.setting = () => {
      throw new TypeError('broken setting')
    }
    try {
      const { ui, close } = connect()
      // The catch turns the rejection into a value to inspect. Had the request succeeded, the
      // answer would land here and the name check below would fail.
      const err = (await ui.request({ module: 'app', op: 'setting', args: { name: 'x' } }).catch((e) => e)) as Error
      expect([err.name, err.message]).toEqual(['TypeError', 'broken setting'])
      expect(err.stack).toContain('broken setting')
      expect(errors).toHaveLength(1)
      expect(errors[0][0]).toBe('Error in Worker:')
      expect((errors[0][1] as Error).message).toBe('broken setting')
      expect(log).not.toHaveBeenCalled()
      expect(warn).not.toHaveBeenCalled()
      close()
    } finally {
      // The table is module state shared by the tests, so the real operation must return even when
      // an expectation fails.
      table.setting = original
    }
  })

  it('logs an error made without the Error constructor as a native error with its name and message', () => {
    // As the database library builds its errors: an object on Error's prototype with its own name.
    const libraryError = Object.assign(Object.create(Error.prototype) as Error, { name: 'DatabaseClosedError', message: 'SecurityError denied' })
    const printed = printableError(libraryError) as Error
    // An object made with Object.create is no native error and would give "[object Object]" here,
    // so this shows that a new error was built.
    expect(Object.prototype.toString.call(printed)).toBe('[object Error]')
    expect([printed.name, printed.message, printed.stack]).toEqual(['DatabaseClosedError', 'SecurityError denied', 'DatabaseClosedError: SecurityError denied'])
    const native = new RangeError('zu groß')
    // Native errors come back as the same object, and values that are no errors pass through
    // unchanged.
    expect(printableError(native)).toBe(native)
    expect(printableError('kaputt')).toBe('kaputt')
  })

  it('passes an empty record to an operation called without args', async () => {
    const table = workerOpTable.app
    const original = table.likedContainers
    const seen: unknown[] = []
    table.likedContainers = (args) => {
      seen.push(args)
      return []
    }
    try {
      const { ui, close } = connect()
      await ui.request({ module: 'app', op: 'likedContainers' })
      await ui.request({ module: 'app', op: 'likedContainers', args: null })
      // The first request has args undefined and the second null; the dispatcher replaces both
      // with a new empty record, so operations can read fields without a check.
      expect(seen).toEqual([{}, {}])
      close()
    } finally {
      table.likedContainers = original
    }
  })
})
