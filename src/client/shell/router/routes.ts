// The app's address table. Views of the content subsystems are loaded on
// first use; the start view and the container loader come with the program.
// The drawer views (the start page's list, the directory's filters, an
// account's navigation) load as the drawer draws them, outside the navigation.
import type { RouteRecordRaw } from 'vue-router'
import Start from '@/client/shell/loadingScreen/Start.vue'
import ContainerLoader from '@/client/shell/containerLoader/ContainerLoader.vue'
import { listPageRedirect, listPathRedirect } from './listRedirects'
import { drawerView } from './drawerView'

/**
 * Drawn for both the /c/ address and its /campaign/ alias; props: true hands it account_slug and
 * event_id. The loaders have to stay functions: a static import would pull the view into the
 * program's first download.
 */
const AccountDetailsEvent = () => import('@/views/account-pages/campaign/AccountDetailsEvent.vue')
/**
 * Drawn by two records: /a/hofladen itself and the fallback for deeper addresses. For
 * /a/hofladen/foto/3 the fallback's repeatable param arrives as rest = ['foto', '3'], an array and
 * not a string.
 */
const Account = () => import('@/views/account-pages/standalone/Account.vue')
const ContainerAccount = () => import('@/views/account-pages/in-container/ContainerAccount.vue')
/**
 * Wrapped because the router awaits a bare loader function before it confirms a navigation; an
 * account page need not wait for its drawer.
 */
const ContainerAccountSidebar = drawerView('ContainerAccountSidebar', () => import('@/views/account-pages/in-container/ContainerAccountSidebar.vue'))
const ContainerAccountStart = () => import('@/views/account-pages/in-container/ContainerAccountStart.vue')
const ContainerAccountProfile = () => import('@/views/account-pages/in-container/ContainerAccountProfile.vue')
const ContainerAccountNews = () => import('@/views/account-pages/news/ContainerAccountNews.vue')
/**
 * A bare loader although it fills a sidebar: entering one of the three news records waits for this
 * module too.
 */
const ContainerAccountNewsSidebar = () => import('@/views/account-pages/news/ContainerAccountNewsSidebar.vue')
/**
 * An id made of digits alone does not arrive here: /news/2024/ is taken as the news list's year,
 * since a param with its own pattern outranks a plain one, while /news/sommerfest/ reaches this
 * view.
 */
const ContainerAccountNewsItem = () => import('@/views/account-pages/news/ContainerAccountNewsItem.vue')
const ContainerAccountDownloads = () => import('@/views/account-pages/downloads/ContainerAccountDownloads.vue')
const ContainerAccountDownloadsSidebar = () => import('@/views/account-pages/downloads/ContainerAccountDownloadsSidebar.vue')
/**
 * The path param repeats, so /page/ueber/uns gives params.path as ['ueber', 'uns']. Its record
 * sets no props, so the value is on the current route only.
 */
const ContainerAccountPage = () => import('@/views/account-pages/in-container/ContainerAccountPage.vue')
const ContainerAccountCalendar = () => import('@/views/account-pages/in-container/ContainerAccountCalendar.vue')
const ContainerAccountContact = () => import('@/views/account-pages/in-container/ContainerAccountContact.vue')
const ContainerAccountGallery = () => import('@/views/account-pages/in-container/ContainerAccountGallery.vue')

/**
 * Its record passes the params of the whole current route, so /birkenau/termine/2024/5/ gives year
 * '2024' and month '5', as strings. The instance survives a change of date, so it has to react to
 * changed props.
 */
const Appointments = () => import('@/views/appointments/list/Appointments.vue')
const AppointmentsSidebar = () => import('@/views/appointments/list/AppointmentsSidebar.vue')
const AppointmentsCalendar = () => import('@/views/appointments/calendar/AppointmentsCalendar.vue')
const AppointmentsCalendarSidebar = () => import('@/views/appointments/calendar/AppointmentsCalendarSidebar.vue')

/**
 * Shared by six container records, so moving between them keeps the same drawer component. The
 * notifications and sparten records pass it no props, the other four pass the route's params.
 */
const SpartenList = drawerView('SpartenList', () => import('@/views/directory/filters/SpartenList.vue'))
/**
 * Serves poi, map, news and aktuelles, and the liste/ alias. Under the alias the route has no
 * poitype param, so code reading it must allow for its absence.
 */
const AccountsLoader = () => import('@/views/directory/AccountsLoader.vue')
const Sparten = () => import('@/views/directory/categories/Sparten.vue')
const StartMap = () => import('@/views/directory/region-map/StartMap.vue')

const StartContent = () => import('@/views/start/StartContent.vue')
const StartContentContact = () => import('@/views/start/StartContentContact.vue')
const ContainerApp = () => import('@/views/start/app-install/ContainerApp.vue')
const ContainerScreensaver = () => import('@/views/start/kiosk/ContainerScreensaver.vue')
const Region = () => import('@/views/start/region/Region.vue')

const Notifications = () => import('@/client/shell/notifications/Notifications.vue')
const ContainerSidebarDefaultContent = drawerView('ContainerSidebarDefaultContent', () => import('@/client/shell/sidebar/ContainerSidebarDefaultContent.vue'))

/**
 * With named views, props is keyed by view name; true passes route.params, the parent's
 * container_slug included. Four records share this object, so a change here reaches them together.
 */
const both = { content: true, sidebar: true }

/**
 * These paths have no leading slash, so they nest under /:container_slug/. The router ranks by
 * specificity, not by order: a fixed word beats the patterned poitype, which beats the plain
 * :account_slug. So /birkenau/region is the region view, /birkenau/news/ a list and
 * /birkenau/hofladen/ an account, and a new fixed word here hides an account with that slug.
 * Likewise list/gastro/2 goes to the page redirect and is not read as a sub-category "2".
 */
const containerChildren: RouteRecordRaw[] = [
  { path: '', name: 'geocontainer', components: { content: StartContent, sidebar: ContainerSidebarDefaultContent }, props: both },
  {
    path: 'kontakt',
    name: 'container-contact',
    components: { content: StartContentContact, sidebar: SpartenList },
    props: both,
    meta: { noscroll: true },
  },
  { path: 'app', name: 'container-app', components: { content: ContainerApp, sidebar: SpartenList }, props: both },
  {
    path: 'autoplay',
    name: 'container-screensaver',
    components: { content: ContainerScreensaver, sidebar: SpartenList },
    props: both,
  },
  { path: 'notifications/:notification_id?', name: 'notifications', components: { content: Notifications, sidebar: SpartenList } },
  { path: 'sparten', name: 'sparten', components: { content: Sparten, sidebar: SpartenList }, props: { content: true } },
  {
    path: 'termine',
    components: { content: Appointments, sidebar: AppointmentsSidebar },
    props: { content: true },
    // The children only name the addresses; the views of this record stay on screen across them.
    children: [
      { path: '', name: 'termine', components: {} },
      { path: ':year(\\d+)/', name: 'termine-jahr', components: {} },
      { path: ':year(\\d+)/:month(\\d+)/', name: 'termine-monat', components: {} },
      { path: ':year(\\d+)/:month(\\d+)/:day(\\d+)/', name: 'termine-tag', components: {} },
    ],
  },
  {
    path: 'termine/kalender',
    name: 'termine-kalender',
    components: { content: AppointmentsCalendar, sidebar: AppointmentsCalendarSidebar },
    props: { content: true },
  },
  { path: 'region', name: 'region', components: { content: Region }, props: { content: true } },
  { path: 'region/map/', name: 'region-map', components: { content: StartMap }, props: { content: true } },
  {
    path: ':poitype(poi|map|news|aktuelles)/:sparte_slug?/:subsparte_slug?/',
    alias: 'liste/',
    name: 'poi',
    components: { content: AccountsLoader, sidebar: SpartenList },
    props: { content: false, sidebar: true },
  },
  { path: 'list/:sparte_slug/:page(\\d+)', redirect: listPageRedirect },
  { path: 'list/:sparte_slug?/:subsparte_slug?', redirect: listPathRedirect },
  {
    path: ':account_slug/',
    components: { content: ContainerAccount, sidebar: ContainerAccountSidebar },
    children: [
      { path: '', name: 'container-account', components: { accountView: ContainerAccountStart } },
      { path: 'profile', name: 'container-account-profile', components: { accountView: ContainerAccountProfile } },
      {
        path: 'news/tag/:tag/:y(\\d+)?/:m(\\d+)?/',
        name: 'container-account-news-tag',
        components: { accountView: ContainerAccountNews, accountViewSidebar: ContainerAccountNewsSidebar },
      },
      {
        path: 'news/:y(\\d+)?/:m(\\d+)?/',
        name: 'container-account-news',
        components: { accountView: ContainerAccountNews, accountViewSidebar: ContainerAccountNewsSidebar },
      },
      {
        path: 'news/:newsitem_id/',
        name: 'container-account-newsitem',
        components: { accountView: ContainerAccountNewsItem, accountViewSidebar: ContainerAccountNewsSidebar },
      },
      {
        path: 'downloads/:selectedFolder?/',
        name: 'container-account-downloads',
        components: { accountView: ContainerAccountDownloads, accountViewSidebar: ContainerAccountDownloadsSidebar },
        props: { accountView: true },
      },
      { path: 'page/:path+', name: 'container-account-page', components: { accountView: ContainerAccountPage } },
      { path: 'termine/', name: 'container-account-appointments', components: { accountView: ContainerAccountCalendar } },
      { path: 'kontakt/', name: 'container-account-contact', components: { accountView: ContainerAccountContact } },
      {
        path: 'gallery/:gallerySlug?/',
        name: 'container-account-gallery',
        components: { accountView: ContainerAccountGallery },
        props: { accountView: true },
      },
    ],
  },
]

/**
 * The fixed segment "a" outranks :container_slug, so /a/hofladen is a standalone account and not
 * an account inside a container called "a". ContainerLoader gets container_slug as a prop, and the
 * child records fill the named views content and sidebar beneath it.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'start', component: Start },
  {
    path: '/a/:account_slug/c/:event_id',
    alias: '/a/:account_slug/campaign/:event_id',
    name: 'event',
    component: AccountDetailsEvent,
    props: true,
  },
  { path: '/a/:account_slug', name: 'account', component: Account, props: true },
  { path: '/a/:account_slug/:rest(.*)+', name: 'account-fetchall', component: Account, props: true },
  { path: '/:container_slug/', component: ContainerLoader, props: true, children: containerChildren },
]
