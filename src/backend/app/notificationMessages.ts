// One-time welcome messages per container and per account, and the test message.
import { gqlMutate } from '@/backend/graphql/transport'
import { notificationTestMutation, notificationWelcomeMutation } from '@/backend/graphql/documents/notifications'
import { changeAccountProfile, changeContainerProfile, updateContainerProfile } from './profiles'
import { readClientId, succeeded, type MutationAnswer } from './notificationRecords'
import { isText } from '@/shared/text'

interface WelcomeArgs {
  containerId?: unknown
  accountId?: unknown
}

export async function sendWelcome({ containerId, accountId }: WelcomeArgs): Promise<false | undefined> {
  const clientId = await readClientId()
  if (!clientId) return false

  // The flag is read and set in one step before the message is sent, so an
  // overlapping call sends nothing. Only the flag is written: the rest of the
  // profile may change meanwhile (a subscription).
  let geocontainer: string | undefined
  if (isText(containerId)) {
    await changeContainerProfile(containerId, (stored) => {
      if (stored?.welcome !== true) geocontainer = containerId
      return { ...stored, welcome: true }
    })
  }
  let account: string | undefined
  if (isText(accountId)) {
    await changeAccountProfile(accountId, (stored) => {
      if (stored.welcome !== true) account = accountId
      return { welcome: true }
    })
  }
  if (!geocontainer && !account) return undefined

  let delivered: boolean
  try {
    const answer = await gqlMutate<{ notification_welcome_message?: MutationAnswer | null }>(notificationWelcomeMutation, {
      clientId,
      geocontainer,
      account,
    })
    delivered = succeeded(answer?.notification_welcome_message)
  } catch {
    delivered = false
  }
  if (delivered) return undefined

  // Only the profiles this call sent for lose the flag again; one whose
  // welcome went out earlier keeps it, or it would be welcomed twice.
  if (geocontainer) await updateContainerProfile({ id: geocontainer, welcome: false })
  if (account) await changeAccountProfile(account, () => ({ welcome: false }))
  return undefined
}

export async function sendTest({ containerId }: { containerId?: unknown }): Promise<boolean> {
  const clientId = await readClientId()
  if (!clientId) return false
  try {
    const answer = await gqlMutate<{ notifications_test?: MutationAnswer | null }>(notificationTestMutation, {
      clientId,
      geocontainer: containerId,
    })
    return succeeded(answer?.notifications_test)
  } catch {
    return false
  }
}
