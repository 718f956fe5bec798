// Documents for what hangs below one account: its news pages, one news item,
// the news overview by month and tag, its appointments and its profile blocks.
import {
  accountAppointments,
  accountMessage,
  accountMessages,
  accountProfileBlocks,
  withFragments,
} from './accountFragments'

/**
 * Apart from the slug, no variable is used in this text itself. The spread fragment has to use
 * them, since GraphQL rejects an operation that declares unused variables.
 */
export const accountMessagesQuery = withFragments(
  `query accountMessages($slug: String!, $year: Int, $month: Int, $tag: String, $pageSize: Int, $page: Int) {
  accountsApp {
    account(slug: $slug) {
      _id
      slug
      name
      logo
      ...accountMessages
    }
  }
}`,
  accountMessages,
)

/**
 * The item is looked up below its account, so both the slug and the message id are required.
 */
export const accountMessageQuery = withFragments(
  `query accountMessage($slug: String!, $messageId: String!) {
  accountsApp {
    account(slug: $slug) {
      _id
      slug
      message(_id: $messageId) {
        ...accountMessage
      }
    }
  }
}`,
  accountMessage,
)

/**
 * The tag narrows the months and their counts only; the list of tags is requested without it.
 * There are no spreads, so the text needs no fragments attached.
 */
export const accountMessagesMetaQuery = `query accountMessagesMeta($slug: String!, $tag: String) {
  accountsApp {
    account(slug: $slug) {
      _id
      messages_dates(tag: $tag) {
        year
        months { month count }
      }
      messages_tags { name slug count }
    }
  }
}`

export const accountAppointmentsQuery = withFragments(
  `query accountAppointments($slug: String) {
  accountsApp {
    account(slug: $slug) {
      _id
      slug
      name
      logo
      ...accountAppointments
    }
  }
}`,
  accountAppointments,
)

/**
 * The first screen sends this ahead with the slug as its only variable, so a variable added here
 * has to be added there too.
 */
export const accountProfileBlocksQuery = withFragments(
  `query accountProfileBlocks($slug: String) {
  accountsApp {
    account(slug: $slug) {
      _id
      slug
      ...accountProfileBlocks
    }
  }
}`,
  accountProfileBlocks,
)
