// Whether the frame's left drawer is open. Beside a view with drawer content
// it is pinned open on sm and up and in terminal mode, whatever the stored
// flag says; elsewhere the flag decides (null counts as closed).

export interface DrawerInput {
  drawerContent: boolean
  terminalMode: boolean
  smAndUp: boolean
  appDrawer?: boolean | null
}

export function leftDrawerPinned({ drawerContent, terminalMode, smAndUp }: DrawerInput): boolean {
  return drawerContent && (terminalMode || smAndUp)
}

export function leftDrawerOpen(input: DrawerInput): boolean {
  return leftDrawerPinned(input) || Boolean(input.appDrawer)
}
