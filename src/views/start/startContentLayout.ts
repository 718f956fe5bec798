// Which blocks the start page shows, in which order: the configured widget
// list as given, else the fixed order of 23 slots with their conditions.
import { blockNameOf, type StartContentBlockName } from './startContentBlocks'

export interface StartContentPlacement {
  key: string
  name: StartContentBlockName
  /** Mounted when its place first comes into view; `minHeight` keeps room for it meanwhile. */
  lazy: { minHeight?: number } | null
  shuffled?: true
}

export interface StartContentLayoutInput {
  containerId: string
  widgets: unknown
  hasMainAccount: boolean
  navigationItems: unknown
  terminalMode: boolean
  depth: number | null | undefined
  hasPosition: boolean
  banners: unknown
  hasSupportAccount: boolean
}

export type StartContentLayout = { mode: 'widgets' | 'slots'; placements: StartContentPlacement[] }

const nonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0

/**
 * Each widget is identified by the container and the listed name, so a new
 * container re-creates them. A name listed twice shares one identity and is
 * shown once, where it is first listed. A name without a block is left out.
 */
export function widgetPlacements(containerId: string, widgets: unknown[]): StartContentPlacement[] {
  const seen = new Set<string>()
  const placements: StartContentPlacement[] = []
  for (const listed of widgets) {
    const name = blockNameOf(listed)
    const key = `${containerId}-${String(listed)}`
    if (!name || seen.has(key)) continue
    seen.add(key)
    placements.push({ key, name, lazy: null })
  }
  return placements
}

type Slot = [slot: number, name: StartContentBlockName, shown: boolean, lazy?: { minHeight?: number }]

export function slotPlacements(input: Omit<StartContentLayoutInput, 'containerId' | 'widgets'>): StartContentPlacement[] {
  const main = input.hasMainAccount
  const terminal = input.terminalMode
  const depth = typeof input.depth === 'number' ? input.depth : null
  const slots: Slot[] = [
    [1, main ? 'start-content-main-account' : 'start-content-head', true],
    [2, 'start-content-welcome-main-buttons', true],
    [3, 'start-content-welcome-buttons', true],
    [4, 'start-content-navigation', nonEmptyList(input.navigationItems)],
    [5, 'start-content-main-account-screensaver', main],
    [6, 'start-content-main-account-leistungen', main],
    [7, 'start-content-top-news', main],
    [8, 'start-content-top-appointments', main],
    [9, 'start-content-children', terminal],
    [10, 'start-content-search', depth === 0],
    [11, 'start-content-app-install', !terminal],
    [12, 'start-content-container-children', depth !== null && depth < 3],
    [13, 'start-content-nearby', input.hasPosition && depth === 0],
    [14, 'start-content-messages', true],
    [15, 'start-content-banners', nonEmptyList(input.banners)],
    [16, 'start-content-children', !terminal],
    [17, 'start-content-appointments', true, {}],
    [18, 'start-content-buttons', true],
    [19, 'start-content-images', true, { minHeight: 200 }],
    [20, 'start-content-profile-blocks', true, {}],
    [21, 'start-content-main-account-profile-blocks', main, {}],
    [22, 'start-content-support-account-profile-blocks', input.hasSupportAccount, {}],
    [23, 'start-content-account', true, {}],
  ]
  return slots
    .filter(([, , shown]) => shown)
    .map(([slot, name, , lazy]) => ({
      key: `${slot}-${name}`,
      name,
      lazy: lazy ?? null,
      ...(name === 'start-content-banners' ? { shuffled: true as const } : {}),
    }))
}

export function startContentLayout(input: StartContentLayoutInput): StartContentLayout {
  if (nonEmptyList(input.widgets)) return { mode: 'widgets', placements: widgetPlacements(input.containerId, input.widgets) }
  return { mode: 'slots', placements: slotPlacements(input) }
}

/** `sidebar` of the flags' `navigation` entry when both exist, else null. */
export function navigationItemsOf(flags: Record<string, unknown> | null | undefined): unknown {
  const navigation = flags?.navigation
  if (!navigation || typeof navigation !== 'object') return null
  return (navigation as { sidebar?: unknown }).sidebar ?? null
}
