// The SVG paths of the icon names the app's code writes. The build appends a
// call to each module that names icons, so a chunk brings the paths it shows.
const paths = new Map<string, string>()

export function registerIconPaths(table: Readonly<Record<string, string>>): void {
  for (const [name, path] of Object.entries(table)) paths.set(name, path)
}

export function iconPath(name: string): string | undefined {
  return paths.get(name)
}
