// A navigation item of the start-page flags: `navigation.default` for the app
// bar and bottom navigation, `navigation.sidebar` for the container sidebar.
import type { RouteLocationRaw } from 'vue-router'

export interface NavItem {
  name?: string
  label?: string
  text?: string
  icon?: string
  to?: RouteLocationRaw
  exact?: boolean
  href?: string
  children?: NavItem[]
}
