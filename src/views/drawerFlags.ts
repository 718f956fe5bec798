// The four drawer flags that content views set when they are entered; a flag
// left out keeps its last value.
import { appStore } from '@/client/store'

export interface DrawerFlags {
  appDrawerContent?: boolean
  appDrawer?: boolean
  rightDrawerContent?: boolean
  rightDrawer?: boolean
}

const drawerFlagNames = ['appDrawerContent', 'appDrawer', 'rightDrawerContent', 'rightDrawer'] as const

export function setDrawerFlags(flags: DrawerFlags): void {
  const store = appStore()
  for (const key of drawerFlagNames) {
    const value = flags[key]
    if (value !== undefined) store.set(`appState/${key}`, value)
  }
}

export const allDrawersOff: DrawerFlags = {
  appDrawerContent: false,
  appDrawer: false,
  rightDrawerContent: false,
  rightDrawer: false,
}
