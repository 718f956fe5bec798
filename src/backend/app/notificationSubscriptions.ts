// Push subscriptions of a container or an account. A profile's `subscribed`
// changes only when the server answers with a true status.
import { gqlMutate } from '@/backend/graphql/transport'
import { notificationSubscribeMutation, notificationUnsubscribeMutation } from '@/backend/graphql/documents/notifications'
import { changeAccountProfile, changeContainerProfile, readAccountProfile, readContainerProfile } from './profiles'
import { isRecord, readClientId, succeeded, type MutationAnswer } from './notificationRecords'
import type { AccountProfile, ContainerProfile } from '@/shared/records'
import { isText } from '@/shared/text'

/**
 * Holds one key, which is spread into the mutation's variables and so tells the server which kind
 * of target is meant.
 */
type Target = { geocontainer: string } | { account: string }

/**
 * `root` is the field of the answer that holds the status; it must match the mutation in
 * `document`, or agreement would never be seen.
 */
const mutations = {
  subscribe: { document: notificationSubscribeMutation, root: 'notifications_subscribe' },
  unsubscribe: { document: notificationUnsubscribeMutation, root: 'notifications_unsubscribe' },
} as const

type Change = keyof typeof mutations

/** Sends the change for the target; true only when the server agreed. */
async function serverAgrees(change: Change, clientId: string, target: Target): Promise<boolean> {
  const { document, root } = mutations[change]
  try {
    // For a container the variables become, for example, `{ id: clientId, geocontainer:
    // 'g-ort-hain' }`.
    const answer = await gqlMutate<Record<string, MutationAnswer | null>>(document, { id: clientId, ...target })
    return succeeded(answer?.[root])
  } catch {
    // A failed request counts as a refusal, so callers have one case to handle and leave the
    // profile alone.
    return false
  }
}

/**
 * Three outcomes: null when the stored state is already the wanted one, the given profile when
 * nothing could be changed, and the newly stored profile on success.
 */
async function changeContainer(change: Change, given: ContainerProfile | null | undefined): Promise<ContainerProfile | null> {
  if (!isRecord(given) || !isText(given.id)) return given ?? null
  const wanted = change === 'subscribe'
  const [clientId, stored] = await Promise.all([readClientId(), readContainerProfile(given.id)])
  // A missing `subscribed` counts as false: unsubscribing such a profile compares false with false
  // and answers null.
  if ((stored.subscribed === true) === wanted) return null
  if (!clientId || !(await serverAgrees(change, clientId, { geocontainer: given.id }))) return given
  // The caller's copy fills only what is not stored yet: what was stored meanwhile (a welcome) stays.
  return changeContainerProfile(given.id, (stored) => ({ ...given, ...stored, subscribed: wanted }))
}

/**
 * Unlike `changeContainer`, this has no shortcut for an unchanged state: the request is sent
 * again, and the answer is a profile, not null.
 */
async function changeAccount(change: Change, accountId: unknown): Promise<AccountProfile> {
  const [clientId, profile] = await Promise.all([readClientId(), readAccountProfile(accountId)])
  if (!clientId || !isText(profile.id)) return profile
  if (!(await serverAgrees(change, clientId, { account: profile.id }))) return profile
  // Returns the one changed field, so a welcome stored while the server was answering is kept.
  return changeAccountProfile(profile.id, () => ({ subscribed: change === 'subscribe' }))
}

/**
 * These wrappers fix the direction, so callers pass just the profile or the account id.
 */
export const subscribeContainer = ({ containerProfile }: { containerProfile?: ContainerProfile | null }) =>
  changeContainer('subscribe', containerProfile)
export const unsubscribeContainer = ({ containerProfile }: { containerProfile?: ContainerProfile | null }) =>
  changeContainer('unsubscribe', containerProfile)
export const subscribeAccount = ({ accountId }: { accountId?: unknown }) => changeAccount('subscribe', accountId)
export const unsubscribeAccount = ({ accountId }: { accountId?: unknown }) => changeAccount('unsubscribe', accountId)

