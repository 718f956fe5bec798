// What the notification operations share: the device's client id and the
// reading of the server's answers (the records are in shared/records).
import { readSetting } from '@/backend/db/settings'
import type { StatusAnswer } from '@/shared/records'
import { textOrNull } from '@/shared/text'

/** The answer record of every notification mutation, as loose as the server may send it. */
export type MutationAnswer = Partial<StatusAnswer>

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The device's client id, read afresh on every call; null before the first registration. */
export async function readClientId(): Promise<string | null> {
  const id = await readSetting('notificationId')
  return textOrNull(id)
}

/** True only for an answer whose `status` is true. */
export function succeeded(answer: MutationAnswer | null | undefined): boolean {
  return answer?.status === true
}
