// The schema with its root resolvers over one server state.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildSchema, type GraphQLSchema } from 'graphql'
import { type Args, str, strList } from './args'
import { accountView, appointmentView } from './accountViews'
import { containerView, nearbyContainers, positionContainerView } from './containerViews'
import { geoPoint } from './regionIndex'
import type { ServerState } from './state'
import { bookingPagePath } from '../assets/booking'

// A path, not a URL: component tests replace the global URL with the DOM's.
const schemaText = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'schema.graphql'), 'utf8')

/**
 * buildSchema yields types without any resolvers. Queries and mutations are served by the
 * functions of the root value, but the subscription needs its own subscribe function, which is
 * attached to the field here.
 */
export function createSchema(state: ServerState): GraphQLSchema {
  const schema = buildSchema(schemaText)
  const listen = schema.getSubscriptionType()!.getFields().notifications_listen!
  listen.subscribe = (_root, args: Args) => state.notifications.stream(str(args, 'id') ?? '')
  // Each streamed payload already is the field's value. Without this, the default resolver would
  // look for a notifications_listen property on the payload.
  listen.resolve = (payload: unknown) => payload
  return schema
}

/**
 * A refusal is an ordinary answer with status false, not a GraphQL error, so callers have to read
 * status.
 */
const ok = (message: string) => ({ status: true, message })
const refused = (message: string) => ({ status: false, message })

/**
 * graphql-js calls a function found on the root value, or on an object it returned, with the
 * field's arguments first, which is why these functions take args and no parent. They all close
 * over one state, so a mutation's effect is seen by later requests. index and notifications are
 * taken once, here, whereas state.origin is read on each call because it is filled in only later.
 */
export function createRootValue(state: ServerState): Record<string, object> {
  const { index, notifications } = state
  const client = (id: string | null) => (id ? (notifications.clients.get(id) ?? null) : null)

  const containerApp = {
    geocontainer: (args: Args) => {
      const slug = str(args, 'slug')
      const container = index.resolveContainer(slug, str(args, 'endpoint'))
      if (!container) return null
      // resolveContainer returns only the container, so the slug is parsed again to learn whether
      // it named a point. If it did, the view is built for that position within the container
      // instead of for the container alone.
      const point = slug ? geoPoint(slug) : null
      return point && slug ? positionContainerView(index, state, container, slug, point) : containerView(index, state, container)
    },
    geocontainers: (args: Args) => nearbyContainers(index, state, str(args, 'nearby'), typeof args.limit === 'number' ? args.limit : null),
  }

  const accountsApp = {
    account: (args: Args) => {
      const slug = str(args, 'slug')
      const endpoint = str(args, 'endpoint')
      const id = str(args, '_id')
      // The first argument given decides, in the order slug, endpoint, _id. An unknown slug gives
      // null even if a valid _id came with it.
      const account = slug
        ? index.accountBySlug.get(slug)
        : endpoint
          ? state.region.accounts.find((a) => a.siteHost === endpoint)
          : id
            ? index.accountById.get(id)
            : undefined
      return account ? accountView(index, state, account, { container: null }) : null
    },
    event: (args: Args) => {
      const campaign = state.region.campaigns.find((c) => c._id === str(args, '_id'))
      if (!campaign) return null
      const account = index.accountById.get(campaign.accountId)
      return {
        ...campaign,
        account: account ? accountView(index, state, account, { container: null }) : null,
        // A function, so the response is looked up only when the query selects it, with that
        // field's own _id argument.
        response: (inner: Args) => {
          const response = state.eventResponses.get(str(inner, '_id') ?? '')
          // A response id belonging to another campaign is answered like an unknown one. Only
          // these three fields go out; the name, phone and email stay in the state.
          return response && response.eventId === campaign._id ? { _id: response._id, booked: response.booked, calendly_link: response.calendly_link } : null
        },
      }
    },
  }

  const notificationsApp = {
    client: (args: Args) => {
      const found = client(str(args, 'id'))
      if (!found) return null
      return { _id: found._id, notifications: found.notifications, topics: notifications.topics(found) }
    },
  }

  const feedApp = {
    appointment: (args: Args) => {
      const appointment = state.region.appointments.find((a) => a._id === str(args, '_id'))
      return appointment ? appointmentView(index, state, appointment) : null
    },
  }

  return {
    containerApp: () => containerApp,
    accountsApp: () => accountsApp,
    notificationsApp: () => notificationsApp,
    feedApp: () => feedApp,

    notifications_register: (args: Args) => {
      const registered = notifications.register(str(args, 'id'), str(args, 'browserSubscription'), str(args, 'fcmToken'))
      // The answer carries the id of the record that register returned, and that is the id the
      // later calls look the client up by.
      return { ...ok('Registriert'), client: { _id: registered._id } }
    },
    notifications_subscribe: (args: Args) => {
      const found = client(str(args, 'id'))
      if (!found) return refused('Unbekannter Client')
      // Container and account are independent: one call may add either or both, and a call with
      // neither still succeeds.
      if (str(args, 'geocontainer')) found.containers.add(str(args, 'geocontainer')!)
      if (str(args, 'account')) found.accounts.add(str(args, 'account')!)
      return ok('Abonniert')
    },
    notifications_unsubscribe: (args: Args) => {
      const found = client(str(args, 'id'))
      if (!found) return refused('Unbekannter Client')
      if (str(args, 'geocontainer')) found.containers.delete(str(args, 'geocontainer')!)
      if (str(args, 'account')) found.accounts.delete(str(args, 'account')!)
      return ok('Abbestellt')
    },
    notification_welcome_message: (args: Args) => {
      const found = client(str(args, 'clientId'))
      if (!found) return refused('Unbekannter Client')
      const account = index.accountById.get(str(args, 'account') ?? '')
      const input = notifications.containerNotification(str(args, 'geocontainer'), 'Willkommen!', 'Ab jetzt erhalten Sie hier Neuigkeiten.')
      // An unknown or absent account leaves the container's notification as it is. The fields are
      // replaced before publish, so what is published already carries the account's name and logo.
      if (account) Object.assign(input, { basisdaten_slug: account.slug, basisdaten_name: account.name, logo: account.logo })
      notifications.publish(found._id, input)
      return ok('Willkommen')
    },
    notification_unsubscribe_topics: (args: Args) => {
      const found = client(str(args, 'clientId'))
      if (!found) return refused('Unbekannter Client')
      // The list replaces the earlier set rather than adding to it: sending only "a" after "a" and
      // "b" switches "b" on again.
      found.switchedOffTopics = new Set(strList(args, 'topics'))
      return ok('Gespeichert')
    },
    notification_update: (args: Args) => {
      const found = client(str(args, 'clientId'))
      const record = found?.notifications.find((n) => n._id === str(args, 'notificationId'))
      // An unknown client ends here too, since the optional chaining leaves record undefined.
      if (!record) return refused('Unbekannte Benachrichtigung')
      // Testing the type instead of the truth lets an explicit false mark a notification unread
      // again, while a missing argument changes nothing.
      if (typeof args.is_read === 'boolean') record.is_read = args.is_read
      // Deleting only sets a mark; the record stays in the client's list and can be restored with
      // false.
      if (typeof args.is_deleted === 'boolean') record.is_deleted = args.is_deleted
      return ok('Gespeichert')
    },
    notifications_test: (args: Args) => {
      const found = client(str(args, 'clientId'))
      if (!found) return refused('Unbekannter Client')
      notifications.publish(found._id, notifications.containerNotification(str(args, 'geocontainer'), 'Testnachricht', 'Die Benachrichtigungen funktionieren.'))
      return ok('Gesendet')
    },
    contactForm: (args: Args) => {
      const account = index.accountById.get(str(args, 'account_id') ?? '')
      // no such account: the server has nothing to answer for it
      if (!account) return null
      if (!account.is_contactable) return refused('Dieser Eintrag kann nicht kontaktiert werden.')
      const email = str(args, 'email') ?? ''
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return refused('Bitte geben Sie eine gültige E-Mail-Adresse an.')
      state.contactMessages.push({
        account_id: account._id,
        name: str(args, 'name') ?? '',
        email,
        message: str(args, 'message'),
        phone: str(args, 'phone'),
        sender_url: str(args, 'sender_url'),
      })
      return ok('Vielen Dank für Ihre Nachricht!')
    },
    eventAction: (args: Args) => {
      const campaign = state.region.campaigns.find((c) => c._id === str(args, 'event_id'))
      if (!campaign) return null
      // Numbered by the size of the map, so the first id is resp-0001 and the twelfth resp-0012,
      // whose voucher code below is TAL-0012. The numbers stay unique only as long as no response
      // is ever removed from the map.
      const id = `resp-${String(state.eventResponses.size + 1).padStart(4, '0')}`
      // The demo's booking service is a page of this server that leads back to the sender.
      const calendly = state.origin ? `${state.origin}${bookingPagePath(id)}` : null
      // Stored with booked at 0; eventCalendlyReturn sets it to 1 when the visitor comes back from
      // the booking page.
      state.eventResponses.set(id, {
        _id: id,
        eventId: campaign._id,
        booked: 0,
        calendly_link: calendly,
        name: str(args, 'name') ?? '',
        phone: str(args, 'phone') ?? '',
        email: str(args, 'email'),
        sender_url: str(args, 'sender_url'),
        response_json: null,
      })
      return {
        ...ok('Danke für Ihre Anmeldung!'),
        url: null,
        voucher_code: `TAL-${id.slice(-4)}`,
        email: str(args, 'email'),
        calendly_link: calendly,
        _id: id,
      }
    },
    eventCalendlyReturn: (args: Args) => {
      // An unknown campaign gives null, a missing sign-up a refusal with a message.
      if (!state.region.campaigns.some((c) => c._id === str(args, 'event_id'))) return null
      const response = state.eventResponses.get(str(args, 'response_id') ?? '')
      // The response must belong to the event named in the call, so an id from another event's
      // sign-up cannot be marked as booked here.
      if (!response || response.eventId !== str(args, 'event_id')) return refused('Anmeldung nicht gefunden.')
      // Repeating the call leaves booked at 1 but overwrites the JSON kept from the earlier
      // return.
      response.booked = 1
      response.response_json = str(args, 'response_json')
      return ok('Termin gebucht')
    },
  }
}
