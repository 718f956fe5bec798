// The accounts named by the start-page flags `top_news`, `top_appointments`
// and `top_screensaver`. Each answer is compared with the flags current when
// it arrives, so the top account of a previous container is dropped unless
// the new container names the same account.
import type { ActionContext, ActionTree } from 'vuex'
import type { CallArgs, OpName } from '@/shared/workerApi'
import type { StoreDeps } from '@/client/store/deps'
import type { ContainerBackendState, StartpageFlags } from './state'
import { replacesStored } from './actionsCommit'
import { textOrNull } from '@/shared/text'

type Context = ActionContext<ContainerBackendState, object>
type Flag = 'top_news' | 'top_appointments' | 'top_screensaver'

/** The news or appointments of an account together with its name, logo and slug. */
interface WithAccountInfo {
  slug?: string
  accountSlug?: string | null
}

function flagOf(getters: Context['getters'], flag: Flag): string | null {
  return textOrNull((getters.profileStartpageFlags as StartpageFlags)[flag])
}

export function topAccountActions({ worker }: StoreDeps) {
  const call = <O extends OpName<'account'>>(op: O, ...args: CallArgs<'account', O>) => worker.call('account', op, ...args)

  function commitAccountInfo(context: Context, flag: 'top_news' | 'top_appointments', answer: WithAccountInfo | null, mutation: string, withSlug: boolean) {
    const current = flagOf(context.getters, flag)
    if (!answer || !answer.accountSlug || answer.accountSlug !== current) return
    // The news record's own `slug` is its news key; the getter compares the account slug.
    context.commit(mutation, withSlug ? { ...answer, slug: answer.accountSlug } : answer)
  }

  function commitCalendly(context: Context, slug: string, calendlyEvents: unknown) {
    const current = flagOf(context.getters, 'top_appointments')
    if (replacesStored(context.state.calendlyEvents?.slug, slug, current)) context.commit('SET_CALENDLY_EVENTS', { slug, calendlyEvents })
  }

  return {
    async fetchTopNewsAccount(context) {
      const slug = flagOf(context.getters, 'top_news')
      if (!slug) return
      commitAccountInfo(context, 'top_news', await call('getCachedMessagesWithAccountInfo', { slug }), 'SET_TOP_NEWS_ACCOUNT', true)
      commitAccountInfo(context, 'top_news', await call('fetchMessagesWithAccountInfo', { slug }), 'SET_TOP_NEWS_ACCOUNT', true)
    },

    async fetchTopAppointmentsAccount(context) {
      const slug = flagOf(context.getters, 'top_appointments')
      if (!slug) return
      const mutation = 'SET_TOP_APPOINTMENTS_ACCOUNT'
      commitAccountInfo(context, 'top_appointments', await call('getCachedAppointmentsWithAccountInfo', { slug }), mutation, false)
      commitCalendly(context, slug, await call('fetchCalendlyEvents', { slug }))
      commitAccountInfo(context, 'top_appointments', await call('fetchAppointmentsWithAccountInfo', { slug }), mutation, false)
      // Again, so that the booking events of the fresh record replace those of the cached one.
      commitCalendly(context, slug, await call('fetchCalendlyEvents', { slug }))
    },

    async fetchTopScreensaverAccount({ state, getters, commit }) {
      const slug = flagOf(getters, 'top_screensaver')
      if (!slug) return
      const account = await worker.call('container', 'getSupportAccount', { slug })
      if (account && replacesStored(state.topScreensaverAccount?.slug, account.slug, flagOf(getters, 'top_screensaver'))) {
        commit('SET_TOP_SCREENSAVER_ACCOUNT', account)
      }
    },
  } satisfies ActionTree<ContainerBackendState, object>
}
