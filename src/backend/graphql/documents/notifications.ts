// Documents of the notification client: registration, subscriptions, the
// list, read/deleted flags, topic opt-outs, welcome and test messages, and the
// live subscription. The client id is `id` in register, subscribe, unsubscribe
// and the live subscription, `clientId` everywhere else, as the server names it.

// Not exported on its own: a document holding only a fragment does not validate.
const notificationDetails = `fragment notificationDetails on Notification {
  _id
  subject
  message
  date
  is_read
  is_deleted
  client
  geocontainer_id
  geocontainer_name
  geocontainer_slug
  basisdaten_slug
  basisdaten_name
  url
  logo
  picture
  gallery { url }
  topic { topic name }
}`

export const notificationsListenSubscription = `subscription notificationsListen($id: String!) {
  notifications_listen(id: $id) {
    ...notificationDetails
  }
}
${notificationDetails}`

export const notificationsQuery = `query notifications($id: String!) {
  notificationsApp {
    client(id: $id) {
      notifications {
        ...notificationDetails
      }
      topics { topic name subscribed }
    }
  }
}
${notificationDetails}`

export const notificationRegisterMutation = `mutation notificationRegister($id: String, $browserSubscription: String, $fcmToken: String) {
  notifications_register(id: $id, browserSubscription: $browserSubscription, fcmToken: $fcmToken) {
    status
    message
    client { _id }
  }
}`

export const notificationSubscribeMutation = `mutation notificationSubscribe($id: String!, $geocontainer: String, $account: String) {
  notifications_subscribe(id: $id, geocontainer: $geocontainer, account: $account) {
    status
    message
  }
}`

export const notificationUnsubscribeMutation = `mutation notificationUnsubscribe($id: String!, $geocontainer: String, $account: String) {
  notifications_unsubscribe(id: $id, geocontainer: $geocontainer, account: $account) {
    status
    message
  }
}`

export const notificationWelcomeMutation = `mutation notificationWelcome($clientId: String!, $geocontainer: String, $account: String) {
  notification_welcome_message(clientId: $clientId, geocontainer: $geocontainer, account: $account) {
    status
    message
  }
}`

export const notificationUpdateMutation = `mutation notificationUpdate($clientId: String!, $notificationId: String!, $is_read: Boolean, $is_deleted: Boolean) {
  notification_update(clientId: $clientId, notificationId: $notificationId, is_read: $is_read, is_deleted: $is_deleted) {
    status
    message
  }
}`

export const notificationUnsubscribeTopicsMutation = `mutation notificationUnsubscribeTopics($clientId: String!, $topics: [String!]!) {
  notification_unsubscribe_topics(clientId: $clientId, topics: $topics) {
    status
    message
  }
}`

export const notificationTestMutation = `mutation notificationTest($clientId: String!, $geocontainer: String!) {
  notifications_test(clientId: $clientId, geocontainer: $geocontainer) {
    status
    message
  }
}`
