// The worker's operation table: six modules, each in its fixed operation order.
import { defineModule, type WorkerOp } from './ops'
import type { WorkerModule } from '@/shared/workerProtocol'
import { settingsOps } from './app/settingsOps'
import { notificationOps } from './app/notificationOps'
import { containerOps } from './container/containerOps'
import { contentOps } from './container/contentOps'
import { categoryOps } from './container/categoryOps'
import { feedOps } from './accounts/feedOps'
import { markerOps } from './accounts/markerOps'
import { messageFeedOps } from './messages/feedOps'
import { accountOps } from './account/accountOps'
import { accountContentOps } from './account/contentOps'
import { appointmentOps } from './appointments/ops'

export const opNames: Record<WorkerModule, readonly string[]> = {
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

export const workerOpTable: Record<WorkerModule, Record<string, WorkerOp>> = {
  app: defineModule(opNames.app, settingsOps, notificationOps),
  container: defineModule(opNames.container, containerOps, contentOps, categoryOps),
  accounts: defineModule(opNames.accounts, feedOps, markerOps),
  messages: defineModule(opNames.messages, messageFeedOps),
  account: defineModule(opNames.account, accountOps, accountContentOps),
  appointments: defineModule(opNames.appointments, appointmentOps),
}
