// Addresses the notification screens open.

// The messenger's public deep-link host and the bot logo on the asset service are settings.
export const TELEGRAM_LINK_BASE = 'https://t.me/'
export const TELEGRAM_LOGO_PATH = 'demo/telegram.png'

/** The Telegram deep link that hands the bot the client id; null without a bot or a client id. */
export function telegramBotUrl(bot: string | null | undefined, clientId: string | null | undefined): string | null {
  if (!bot || !clientId) return null
  const url = new URL(encodeURIComponent(bot), TELEGRAM_LINK_BASE)
  url.searchParams.set('start', clientId)
  return url.href
}

function pageBase(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/'
}

/** A notification's link, only when it is (or resolves against the page to) http or https; anything else never opens. */
export function notificationUrl(address: unknown, base = pageBase()): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  try {
    const url = new URL(address.trim(), base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
