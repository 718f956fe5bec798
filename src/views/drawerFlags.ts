// The four drawer flags that content views set when they are entered; a flag
// left out keeps its last value.
import { appStore } from '@/client/store'

export interface DrawerFlags {
  appDrawerContent?: boolean
  appDrawer?: boolean
  rightDrawerContent?: boolean
  rightDrawer?: boolean
}

export function setDrawerFlags(flags: DrawerFlags): void {
  const store = appStore()
  // The record has only the four flags; entries() does not know that.
  for (const [key, value] of Object.entries(flags) as [keyof DrawerFlags, boolean][]) store.set(`appState/${key}`, value)
}

export const allDrawersOff: DrawerFlags = {
  appDrawerContent: false,
  appDrawer: false,
  rightDrawerContent: false,
  rightDrawer: false,
}
