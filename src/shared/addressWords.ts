/**
 * Path words below a container that name one of its pages (the route table,
 * client/shell/router/routes.ts); any other word there is an account's slug.
 */
export const CONTAINER_PAGE_WORDS: readonly string[] = ['kontakt', 'app', 'autoplay', 'notifications', 'sparten', 'termine', 'region', 'poi', 'map', 'news', 'aktuelles', 'liste', 'list']

/** Path words of the directory's pages that show the container's account list (the list, or the map beside it). */
export const ACCOUNT_LIST_WORDS: readonly string[] = ['poi', 'map']

/** Whether the page at `pathname` shows a container's account list first. */
export function isAccountListPath(pathname: string): boolean {
  const [slug, word] = pathname.split('/').filter(Boolean)
  return slug !== undefined && word !== undefined && ACCOUNT_LIST_WORDS.includes(word)
}
