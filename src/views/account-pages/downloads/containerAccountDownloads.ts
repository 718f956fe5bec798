// The account's downloads inside a container: the folder chosen by the
// address, the other folders, the folder a secondary click opens, and when
// the sidebar shows.
import type { DownloadFolderWithText } from '@/shared/records'

export function primaryFolder(folders: readonly DownloadFolderWithText[] | null | undefined, selectedFolder: string | null | undefined): DownloadFolderWithText | null {
  if (!folders?.length || !selectedFolder) return null
  return folders.find((folder) => folder.slug === selectedFolder) ?? null
}

export function otherFolders(folders: readonly DownloadFolderWithText[] | null | undefined, primary: DownloadFolderWithText | null): DownloadFolderWithText[] {
  return (folders ?? []).filter((folder) => folder !== primary)
}

/** The folder a secondary click on a folder's name opens: that folder, or the overview when it is already the selected one. */
export function folderToggle(selectedFolder: string | null | undefined, folderSlug: string | null | undefined): string | undefined {
  return folderSlug && folderSlug !== selectedFolder ? folderSlug : undefined
}

export function downloadsSidebarShown(folders: readonly unknown[] | null | undefined, hideFolderList: string | null): boolean {
  return Boolean(folders?.length) && !hideFolderList
}
