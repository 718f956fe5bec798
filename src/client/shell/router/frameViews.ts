// Views the container frame shows over every page, outside the route's named
// views. The shell reaches views only through the router's tables: the route
// table and this one.
export const frameViews = {
  accountBottomPanel: () => import('@/views/account-pages/bottom-panel/AccountBottomPanel.vue'),
}
