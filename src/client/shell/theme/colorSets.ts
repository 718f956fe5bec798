// Colour sets of the light theme. A set has a base colour and named shades;
// in the theme each shade is a colour of its own ("vorrelinde-lighten-2"),
// which is also how views address a shade ("bg-vorrelinde-lighten-2").

export type ColorSet = Partial<Record<ShadeName | 'base', string>>

export const shadeNames = [
  'lighten5',
  'lighten4',
  'lighten3',
  'lighten2',
  'lighten1',
  'darken1',
  'darken2',
  'darken3',
  'darken4',
  'accent1',
  'accent2',
  'accent3',
  'accent4',
] as const
export type ShadeName = (typeof shadeNames)[number]

/** "lighten2" → "lighten-2". */
export function shadeSuffix(shade: ShadeName): string {
  return shade.replace(/(\d)$/, '-$1')
}

export const vorrelinde: ColorSet = {
  base: '#00AB9F',
  lighten5: '#00aba0',
  lighten4: '#64ABAB',
  lighten3: '#00AB9F',
  lighten2: '#00aba3',
  lighten1: '#00aba4',
  darken1: '#00b0db',
  darken2: '#00b0dc',
  darken3: '#00b0dd',
  darken4: '#00b0de',
  accent1: '#64b3c2',
  accent2: '#64b3c3',
  accent3: '#64b3c4',
  accent4: '#64b3c5',
}

/** Material Design's light green, whole. */
export const lightGreen: ColorSet = {
  base: '#8BC34A',
  lighten5: '#F1F8E9',
  lighten4: '#DCEDC8',
  lighten3: '#C5E1A5',
  lighten2: '#AED581',
  lighten1: '#9CCC65',
  darken1: '#7CB342',
  darken2: '#689F38',
  darken3: '#558B2F',
  darken4: '#33691E',
  accent1: '#CCFF90',
  accent2: '#B2FF59',
  accent3: '#76FF03',
  accent4: '#64DD17',
}

/** The built-in colour sets by name; only these count for the head's theme colour. */
export const builtInColorSets: Record<string, ColorSet> = { vorrelinde, dynamic: lightGreen }

export function themeColorsOf(name: string, set: ColorSet): Record<string, string> {
  const colors: Record<string, string> = {}
  if (set.base) colors[name] = set.base
  for (const shade of shadeNames) {
    const value = set[shade]
    if (value) colors[`${name}-${shadeSuffix(shade)}`] = value
  }
  return colors
}

export const FALLBACK_THEME_COLOR = '#AED581'

/** The head's theme colour: the "lighten2" shade of a built-in set named by the main colour. */
export function themeColorFor(mainColor: string | null | undefined): string {
  const set = mainColor ? builtInColorSets[mainColor] : undefined
  return set?.lighten2 ?? FALLBACK_THEME_COLOR
}

function isCssColor(color: string): boolean {
  return /^(#|rgb|hsl|var\()/i.test(color)
}

/** A colour name with a shade ("light-green" → "light-green-lighten-4"); a CSS colour has no shades and stays. */
export function withShade(color: string | null | undefined, shade: ShadeName): string | undefined {
  if (!color) return undefined
  return isCssColor(color) ? color : `${color}-${shadeSuffix(shade)}`
}

/** Text in a colour: the kit's class for a colour name, a style for a CSS colour. */
export function textColorAttrs(color: string | null | undefined): { class?: string; style?: { color: string } } {
  if (!color) return {}
  return isCssColor(color) ? { style: { color } } : { class: `text-${color}` }
}
