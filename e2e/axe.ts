// axe-core in a page of the browser tests: the library's own script is
// injected as it is shipped, so the rules are the ones of its pinned version.
//
//   const found = await axeViolations(page, { allowed })
//   expect(found).toEqual([])
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { transitionsEnded } from './harness'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** One element that may fail one rule, because the colour it is drawn in is given for it. */
export interface AllowedViolation {
  rule: string
  selector: string
  why: string
}

export interface FoundViolation {
  rule: string
  impact: string
  target: string
  html: string
  summary: string
}

interface AxeNode {
  target: unknown[]
  html: string
  failureSummary?: string
}
interface AxeResult {
  id: string
  impact?: string | null
  nodes: Array<AxeNode & { impact?: string | null }>
}
interface AxeWindow {
  axe?: { run(context: unknown, options: unknown): Promise<{ violations: AxeResult[] }> }
}

/**
 * The critical and serious violations on the page as it stands, less the allowed
 * ones; an element is allowed when it matches the selector named for its rule.
 */
export async function axeViolations(page: Page, options: { allowed?: readonly AllowedViolation[] } = {}): Promise<FoundViolation[]> {
  await transitionsEnded(page)
  if (!(await page.evaluate(() => Boolean((window as AxeWindow).axe)))) await page.addScriptTag({ content: axeSource })
  const allowed = (options.allowed ?? []).map(({ rule, selector }) => ({ rule, selector }))
  return page.evaluate(async (allowedList) => {
    const axe = (window as AxeWindow).axe!
    const { violations } = await axe.run(document, { resultTypes: ['violations'] })
    const found: FoundViolation[] = []
    for (const violation of violations) {
      for (const node of violation.nodes) {
        const impact = node.impact ?? violation.impact ?? ''
        if (impact !== 'critical' && impact !== 'serious') continue
        const target = node.target.map(String).join(' >>> ')
        const element = node.target.length === 1 ? document.querySelector(String(node.target[0])) : null
        if (element && allowedList.some((entry) => entry.rule === violation.id && element.matches(entry.selector))) continue
        found.push({ rule: violation.id, impact, target, html: node.html.slice(0, 200), summary: (node.failureSummary ?? '').slice(0, 300) })
      }
    }
    return found
  }, allowed)
}
