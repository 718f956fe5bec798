// The views that the pages a visitor opens first show, by address, for the
// build's first-screen step (content-server/first-screen-plugin.ts): the page
// fetches the code of the view its address leads to while the main bundle is
// still on its way, instead of once the router has run. The patterns read the
// path as the route table does (routes.test.ts holds them to it); an address
// that none matches preloads nothing. Besides the routes' own views, each lists
// the views they show at once, which they load on their first render.
// Relative, as the build's configuration reads this file and knows no alias.
import { CONTAINER_PAGE_WORDS } from '../../../shared/addressWords'

export interface FirstScreenView {
  /** The route the pattern stands for. */
  route: string
  /** Regular expression on the address's path. */
  pattern: string
  /** Source modules of the views, from the project root. */
  modules: string[]
}

const pageWord = `(?:${CONTAINER_PAGE_WORDS.join('|')})`

export const firstScreenViews: FirstScreenView[] = [
  {
    route: 'account',
    pattern: '^/a/[^/]+(?:/(?!c/|campaign/).*)?$',
    modules: [
      'src/views/account-pages/standalone/Account.vue',
      'src/views/account-pages/details/AccountDetails.vue',
      // The head of the page, with its largest paint.
      'src/views/account-pages/details/AccountDetailsTopImages.vue',
      'src/views/account-pages/details/AccountDetailsLogo.vue',
    ],
  },
  {
    route: 'poi',
    pattern: '^/[^/]+/(?:poi|map|news|aktuelles|liste)(?:/|$)',
    // The list's guard dispatches the store's directory actions, whose code comes with the first dispatch,
    // and the list draws its filter row and chips at once.
    modules: [
      'src/views/directory/AccountsLoader.vue',
      'src/views/directory/Accounts.vue',
      'src/client/store/accountsBackend/actions.ts',
      'src/views/directory/filters/ContainerTopFilter.vue',
      'src/views/directory/filters/ContainerTopChips.vue',
      'src/views/directory/filters/AccountListFilterPopup.vue',
    ],
  },
  {
    route: 'container-account',
    pattern: `^/[^/]+/(?!${pageWord}/?$)[^/]+/?$`,
    // The frame's guard selects the account through the store's account actions, whose code comes with the first dispatch.
    modules: [
      'src/client/store/containerBackend/actionsContainerAccount.ts',
      'src/views/account-pages/in-container/ContainerAccount.vue',
      'src/views/account-pages/in-container/ContainerAccountStart.vue',
      'src/views/account-sections/profile-blocks/AccountDetailsProfileBlocks.vue',
    ],
  },
  // The start address becomes the home container's start page.
  { route: 'geocontainer', pattern: '^/(?:[^/]+/?)?$', modules: ['src/views/start/StartContent.vue'] },
]
