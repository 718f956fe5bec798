import type { RouterScrollBehavior } from 'vue-router'

// Back and forward restore the list where the user left it; a new page starts
// at the top; a change of the query alone (filters, the bottom panel) keeps the place.
export const scrollBehavior: RouterScrollBehavior = (to, from, savedPosition) => {
  if (to.meta.noscroll) return false
  if (savedPosition) return savedPosition
  if (to.name !== from.name) return { left: 0, top: 0 }
  return false
}
