// One-time welcome messages per container and per account, and the test message.
import { gqlMutate } from '@/backend/graphql/transport'
import { notificationTestMutation, notificationWelcomeMutation } from '@/backend/graphql/documents/notifications'
import { readAccountProfile, readContainerProfile, replaceAccountProfile, updateContainerProfile } from './profiles'
import { readClientId, succeeded, type MutationAnswer } from './notificationRecords'
import { isText } from '@/shared/text'

interface WelcomeArgs {
  containerId?: unknown
  accountId?: unknown
}

export async function sendWelcome({ containerId, accountId }: WelcomeArgs): Promise<false | undefined> {
  const clientId = await readClientId()
  if (!clientId) return false

  // The flag is stored before the message is sent, so an overlapping call
  // that loads the profile afterwards sends nothing.
  let geocontainer: string | undefined
  if (isText(containerId)) {
    const profile = await readContainerProfile(containerId)
    if (profile.welcome !== true) geocontainer = containerId
    await updateContainerProfile({ ...profile, welcome: true })
  }
  let account: string | undefined
  if (isText(accountId)) {
    const profile = await readAccountProfile(accountId)
    if (profile.welcome !== true) account = accountId
    await replaceAccountProfile({ ...profile, welcome: true })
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
  if (geocontainer) await updateContainerProfile({ ...(await readContainerProfile(geocontainer)), welcome: false })
  if (account) await replaceAccountProfile({ ...(await readAccountProfile(account)), welcome: false })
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
