// Documents for one account: its details, a campaign, an own page, its
// downloads, and the contact and campaign sign-up forms.
import { withFragments } from './accountFragments'
import { accountDetails } from './accountRecordFragments'

/**
 * All three look-up variables are nullable, so GraphQL accepts a call that sets none of them; the
 * caller has to supply one.
 */
export const accountQuery = withFragments(
  `query account($slug: String, $endpoint: String, $_id: String) {
  accountsApp {
    account(_id: $_id, slug: $slug, endpoint: $endpoint) {
      ...accountDetails
    }
  }
}`,
  accountDetails,
)

/**
 * Selects the campaign together with its full account, through the same accountDetails as
 * accountQuery. The profile blocks belong to the event here and are written out, since
 * accountProfileBlocks is defined on Account and not on an event.
 */
export const eventQuery = withFragments(
  `query event($eventId: String!) {
  accountsApp {
    event(_id: $eventId) {
      _id
      title
      content
      date_begin
      date_end
      images { image }
      services { name text url background highlighted icon mainimage }
      profileblocks {
        title
        content
        background
        image
        expendable
        galleryimages { name description_txt image }
      }
      jumbotron
      jumbotron_foreground
      call_to_action_bg
      call_to_action_text
      call_to_action_button
      facebook_pixel
      gtag_id
      account {
        ...accountDetails
      }
    }
  }
}`,
  accountDetails,
)

/**
 * The page is nested in the account, so slug and path are both required.
 */
export const accountPageQuery = `query accountPage($slug: String!, $path: String!) {
  accountsApp {
    account(slug: $slug) {
      page(path: $path) { title content css }
    }
  }
}`

/**
 * Selects downloads at two places, directly on the account and inside each folder, with the same
 * four fields.
 */
export const accountDownloadsQuery = `query accountDownloads($slug: String!) {
  accountsApp {
    account(slug: $slug) {
      downloads { name file text slug }
      downloadfolders {
        name
        text
        slug
        downloads { name file text slug }
      }
    }
  }
}`

/**
 * The operation has no name, so a request must not send an operationName with it. Name and email
 * are required, phone and message optional.
 */
export const contactFormMutation = `mutation ($accountId: String!, $name: String!, $email: String!, $message: String, $phone: String, $senderUrl: String) {
  contactForm(account_id: $accountId, name: $name, email: $email, message: $message, phone: $phone, sender_url: $senderUrl) {
    status
    message
  }
}`

/**
 * Also unnamed, but the required contact field is the phone here, while email may be missing.
 */
export const eventActionMutation = `mutation ($eventId: String!, $name: String!, $phone: String!, $email: String, $senderUrl: String) {
  eventAction(event_id: $eventId, name: $name, phone: $phone, email: $email, sender_url: $senderUrl) {
    status
    message
    url
    voucher_code
    email
    calendly_link
    _id
  }
}`

/**
 * response_json is declared as a String, so an object has to be serialised before it is passed.
 */
export const eventCalendlyReturnMutation = `mutation ($eventId: String!, $responseJson: String!, $responseId: String) {
  eventCalendlyReturn(event_id: $eventId, response_json: $responseJson, response_id: $responseId) {
    status
    message
  }
}`

/**
 * The response is looked up beneath its event, so both ids are needed.
 */
export const getResponseQuery = `query getResponse($eventId: String!, $responseId: String!) {
  accountsApp {
    event(_id: $eventId) {
      _id
      response(_id: $responseId) { _id booked calendly_link }
    }
  }
}`
