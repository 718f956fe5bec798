/**
 * Path words below a container that name one of its pages (the route table,
 * client/shell/router/routes.ts); any other word there is an account's slug.
 */
export const CONTAINER_PAGE_WORDS: readonly string[] = ['kontakt', 'app', 'autoplay', 'notifications', 'sparten', 'termine', 'region', 'poi', 'map', 'news', 'aktuelles', 'liste', 'list']
