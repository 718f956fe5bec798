// The pages a user reaches first besides the start page, on the slow phone
// with the consent dialog not yet answered (phoneVisit.ts): an account page
// on its own and inside a container, and a container's directory, each as a
// new user's first visit and their second. Figures: the largest contentful
// paint and the longest main-thread task.
import { startStack } from '../e2e/harness'
import type { Region } from '../content-server/testing'
import { appBuild } from './appBuild'
import { goalNote } from './goals'
import { slowPhone } from './throttle'
import { median, phoneRuns, phoneVisits, type PhoneVisit } from './phoneVisit'
import type { Measurement } from './run'

const RUNS = phoneRuns(5)
const LCP_GOAL_MS = { first: 3_000, second: 1_500 }
const TASK_GOAL_MS = 200

interface PageCase {
  label: string
  path: string
  shown: string
  settled: string
}

type AccountRecord = Region['accounts'][number]

/** The visible account that weighs most by `weight`, so its page is among the heaviest. */
function heaviestAccount(region: Region, weight: (account: AccountRecord) => number): AccountRecord {
  const [best] = region.accounts.filter((account) => account.visible).sort((a, b) => weight(b) - weight(a) || a.slug.localeCompare(b.slug))
  if (!best) throw new Error('the region has no visible account')
  return best
}

function pageCases(region: Region): PageCase[] {
  // The standalone page shows photos, places and hours; the page in a container the profile blocks.
  const standalone = heaviestAccount(region, (account) => (account.fotos?.length ?? 0) + (account.profileblocks?.length ?? 0) + account.adressen.length)
  const inContainer = heaviestAccount(region, (account) => (account.profileblocks?.length ?? 0) * 100 + (account.fotos?.length ?? 0))
  const details = '[data-test="account-details"]'
  return [
    { label: 'account page', path: `/a/${standalone.slug}`, shown: details, settled: details },
    {
      label: 'account in a container',
      path: `/${inContainer.containerSlug}/${inContainer.slug}/`,
      shown: '[data-test="container-account"]',
      settled: '[data-test="container-account-start"]',
    },
    {
      label: 'directory',
      path: `/${region.rootSlug}/poi/`,
      shown: '[data-test="account-list"]',
      settled: '[data-test="account-list"][data-shown]:not([data-shown="0"])',
    },
  ]
}

/** PAGE_CASES=directory (comma-separated, by a word of the label) runs only those cases; unset, all of them. */
function chosenCases(cases: PageCase[]): PageCase[] {
  const words = (process.env.PAGE_CASES ?? process.env.PAGES_CASES ?? '').split(',').map((word) => word.trim()).filter(Boolean)
  if (!words.length) return cases
  const chosen = cases.filter((page) => words.some((word) => page.label.includes(word)))
  if (!chosen.length) throw new Error(`PAGE_CASES names no case: ${words.join(', ')}`)
  return chosen
}

function rows(label: string, path: string, runs: { first: PhoneVisit; second: PhoneVisit }[]): Measurement[] {
  const note = `median of ${runs.length}, ${path}, ${slowPhone.label}, a phone screen, consent not yet answered`
  const figure = (name: string, values: number[], goal: number): Measurement => {
    const value = median(values)
    return { name: `${label} ${name}`, value: Math.round(value), unit: 'ms', note: `${goalNote(value, goal)}; ${note}` }
  }
  const firsts = runs.map((run) => run.first)
  const seconds = runs.map((run) => run.second)
  return [
    figure('LCP, first visit', firsts.map((run) => run.lcp), LCP_GOAL_MS.first),
    figure('LCP, second visit', seconds.map((run) => run.lcp), LCP_GOAL_MS.second),
    figure('longest task, first visit', firsts.map((run) => run.longestTask), TASK_GOAL_MS),
    figure('longest task, second visit', seconds.map((run) => run.longestTask), TASK_GOAL_MS),
  ]
}

export default async function pages(): Promise<Measurement[]> {
  const app = await appBuild('pages')
  // Served over HTTP/2 with compression and long-lived hashed files, as the README asks of a production host, with the service worker a returning user has.
  const stack = await startStack({ seed: 1, distDir: app.distDir, http2: true, serviceWorkers: 'allow' })
  try {
    const measured: Measurement[] = []
    for (const page of chosenCases(pageCases(stack.contentServer.region))) {
      const address = new URL(page.path, stack.appUrl).href
      const runs: { first: PhoneVisit; second: PhoneVisit }[] = []
      for (let i = 0; i < RUNS; i++) {
        runs.push(await phoneVisits(stack, { address, shown: (p) => p.waitForSelector(page.shown, { state: 'attached', timeout: 120_000 }), settled: page.settled }))
      }
      measured.push(...rows(page.label, page.path, runs))
    }
    return measured
  } finally {
    await stack.stop()
    await app.remove()
  }
}
