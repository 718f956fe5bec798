// The start page's block registry. Every block name has one entry:
//   'page'   the component comes with the page's code; it is re-exported,
//            under its component name, from startContentPageBlocks.ts;
//   loader   `() => import('./StartContentX.vue')`: its code is fetched the
//            first time the block is rendered, once per run of the app;
//   null     not built yet: the name renders nothing.
import { defineAsyncComponent, type Component } from 'vue'
import { kebab } from '@/client/viewHelpers/viewFilters'
import * as pageBlocks from './startContentPageBlocks'

type BlockLoader = () => Promise<Component | { default: Component }>
type BlockCode = 'page' | BlockLoader | null

export const startContentBlocks = {
  'start-content-main-account': 'page',
  'start-content-head': 'page',
  'start-content-background-box': 'page',
  'start-content-welcome-main-buttons': 'page',
  'start-content-welcome-buttons': 'page',
  // Below the fold on a phone: these load as they are staged in, off the first screen's code.
  'start-content-main-account-screensaver': () => import('@/views/start/blocks/showcase/StartContentMainAccountScreensaver.vue'),
  'start-content-children': () => import('@/views/start/blocks/areas/StartContentChildren.vue'),
  'start-content-messages': () => import('@/views/start/blocks/news/StartContentMessages.vue'),
  'start-content-buttons': () => import('@/views/start/blocks/StartContentButtons.vue'),
  'start-content-navigation': () => import('@/views/start/blocks/navigation/StartContentNavigation.vue'),
  'start-content-main-account-leistungen': () => import('@/views/start/blocks/accounts/StartContentMainAccountLeistungen.vue'),
  'start-content-top-news': () => import('@/views/start/blocks/news/StartContentTopNews.vue'),
  'start-content-top-appointments': () => import('@/views/appointments/start-blocks/StartContentTopAppointments.vue'),
  'start-content-search': () => import('@/views/start/blocks/StartContentSearch.vue'),
  'start-content-app-install': () => import('@/views/start/app-install/StartContentAppInstall.vue'),
  'start-content-container-children': () => import('@/views/start/blocks/areas/StartContentContainerChildren.vue'),
  'start-content-nearby': () => import('@/views/start/blocks/areas/StartContentNearby.vue'),
  'start-content-banners': () => import('@/views/start/blocks/banners/StartContentBanners.vue'),
  'start-content-appointments': () => import('@/views/appointments/start-blocks/StartContentAppointments.vue'),
  'start-content-images': () => import('@/views/start/blocks/showcase/StartContentImages.vue'),
  'start-content-profile-blocks': () => import('@/views/start/blocks/accounts/StartContentProfileBlocks.vue'),
  'start-content-main-account-profile-blocks': () => import('@/views/start/blocks/accounts/StartContentMainAccountProfileBlocks.vue'),
  'start-content-support-account-profile-blocks': () => import('@/views/start/blocks/accounts/StartContentSupportAccountProfileBlocks.vue'),
  'start-content-account': () => import('@/views/start/blocks/accounts/StartContentAccount.vue'),
} satisfies Record<string, BlockCode>

export type StartContentBlockName = keyof typeof startContentBlocks

/** `start-content-top-news` → `StartContentTopNews`. */
export function componentName(blockName: string): string {
  return blockName
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('')
}

/** The registered block name of either form of a name, else null. */
export function blockNameOf(name: unknown): StartContentBlockName | null {
  if (typeof name !== 'string') return null
  const key = kebab(name.trim())
  return Object.prototype.hasOwnProperty.call(startContentBlocks, key) ? (key as StartContentBlockName) : null
}

/**
 * A failed load stays failed: the block has no error view and no retry, and
 * the rest of the page is not affected.
 */
function loadOnce(loader: BlockLoader): BlockLoader {
  let pending: ReturnType<BlockLoader> | null = null
  return () => (pending ??= loader())
}

const asyncBlocks = new Map<StartContentBlockName, Component>()
const builtPageBlocks = pageBlocks as Record<string, Component | undefined>

function componentOf(name: StartContentBlockName): Component | null {
  const code: BlockCode = startContentBlocks[name]
  if (code === null) return null
  if (code === 'page') return builtPageBlocks[componentName(name)] ?? null
  let component = asyncBlocks.get(name)
  if (!component) {
    component = defineAsyncComponent(loadOnce(code))
    asyncBlocks.set(name, component)
  }
  return component
}

/** The component of a block name (kebab or PascalCase); null for an unknown or not yet built block. */
export function resolveStartContentBlock(name: unknown): Component | null {
  const key = blockNameOf(name)
  return key ? componentOf(key) : null
}
