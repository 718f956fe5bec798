// Bracket tags of the imprint values. The value is escaped first, so the only
// markup in the result is what the rules below write; addresses are used only
// for schemes that cannot run code.

/** A check of a match's captured parts; a refused match stays as written. */
export type BBCodeCheck = (parts: string[]) => boolean

export interface BBCodeRule {
  pattern: RegExp
  replacement: string
  check?: BBCodeCheck
}

/** One row of a rule table: pattern text, replacement ("$1" … "$3"), optional check. */
export type BBCodeRuleRow = readonly [pattern: string, replacement: string, check?: BBCodeCheck]

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => escapes[char]!)
}

function unescapeText(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (_all, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name]!)
}

function pageBase(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/'
}

// Browsers drop control characters and white space inside an address before
// reading its scheme ("java\tscript:"), so the test reads it the same way.
function isDropped(char: string): boolean {
  const code = char.codePointAt(0)!
  return code <= 0x20 || (code >= 0x7f && code <= 0x9f) || /\s/u.test(char)
}

function schemeOf(escaped: string): string | null {
  const address = [...unescapeText(escaped)].filter((char) => !isDropped(char)).join('')
  if (!address) return null
  try {
    return new URL(address, pageBase()).protocol
  } catch {
    return null
  }
}

const webSchemes = new Set(['http:', 'https:'])
const linkSchemes = new Set(['http:', 'https:', 'mailto:'])

/** A relative or web address: usable as an image source. */
export const imageAddress: BBCodeCheck = ([address]) => webSchemes.has(schemeOf(address ?? '') ?? '')
/** A relative, web or mail address: usable as a link target. */
export const linkAddress: BBCodeCheck = ([address]) => linkSchemes.has(schemeOf(address ?? '') ?? '')

// Colour names, hex colours and rgb()/rgba() only: anything else could carry
// further declarations into the style attribute.
const colour = '([a-z]+|#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|rgba?\\([0-9.,%\\s/]+\\))'

const heading = (level: number): BBCodeRuleRow => [`\\[h${level}\\](.+?)\\[/h${level}\\]`, `<h${level}>$1</h${level}>`]

export const bbcodeRules: readonly BBCodeRuleRow[] = [
  ['\\[br\\]', '<br>'],
  ['\\[b\\](.+?)\\[/b\\]', '<strong>$1</strong>'],
  ['\\[i\\](.+?)\\[/i\\]', '<em>$1</em>'],
  ['\\[u\\](.+?)\\[/u\\]', '<u>$1</u>'],
  heading(1),
  heading(2),
  heading(3),
  heading(4),
  heading(5),
  heading(6),
  ['\\[p\\](.+?)\\[/p\\]', '<p>$1</p>'],
  [`\\[color=${colour}\\](.+?)\\[/color\\]`, '<span style="color: $1">$2</span>'],
  ['\\[size=(\\d+)\\](.+?)\\[/size\\]', '<span style="font-size: $1px">$2</span>'],
  ['\\[img\\](.+?)\\[/img\\]', '<img src="$1">', imageAddress],
  ['\\[img=(.+?)\\]', '<img src="$1">', imageAddress],
  ['\\[email\\](.+?)\\[/email\\]', '<a href="mailto:$1">$1</a>'],
  ['\\[email=(.+?)\\](.+?)\\[/email\\]', '<a href="mailto:$1">$2</a>'],
  ['\\[url\\](.+?)\\[/url\\]', '<a href="$1">$1</a>', linkAddress],
  ['\\[url=(.+?)\\|onclick\\](.+?)\\[/url\\]', '<a href="$1">$2</a>', linkAddress],
  ['\\[url=(.+?)\\starget=(.+?)\\](.+?)\\[/url\\]', '<a href="$1" target="$2">$3</a>', linkAddress],
  ['\\[url=(.+?)\\](.+?)\\[/url\\]', '<a href="$1">$2</a>', linkAddress],
  ['\\[a=(.+?)\\](.+?)\\[/a\\]', '<a href="$1" name="$1">$2</a>', linkAddress],
  ['\\[list\\](.+?)\\[/list\\]', '<ul>$1</ul>'],
  ['\\[\\*\\](.+?)\\[/\\*\\]', '<li>$1</li>'],
]

function fill(replacement: string, parts: string[]): string {
  return replacement.replace(/\$([1-3])/g, (_all, n: string) => parts[Number(n) - 1] ?? '')
}

/**
 * Every match of the rule, left to right, without overlapping an earlier
 * match of the same rule. A refused match stays as written and the search
 * goes on from its next character, so a sound tag inside it still counts.
 */
function applyRule(text: string, rule: BBCodeRule): string {
  const { pattern, replacement, check } = rule
  pattern.lastIndex = 0
  let out = ''
  let copiedTo = 0
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const parts = match.slice(1)
    if (check && !check(parts)) {
      pattern.lastIndex = match.index + 1
      continue
    }
    out += text.slice(copiedTo, match.index) + fill(replacement, parts)
    copiedTo = match.index + match[0].length
  }
  return out + text.slice(copiedTo)
}

export class BBCodeParser {
  private rules: BBCodeRule[] = []

  constructor(codes: readonly BBCodeRuleRow[] = []) {
    this.setCodes(codes)
  }

  /** Tag names in any case; the wildcard also matches line breaks. */
  setCodes(codes: readonly BBCodeRuleRow[]): void {
    this.rules = codes.map(([pattern, replacement, check]) => ({ pattern: new RegExp(pattern, 'gis'), replacement, check }))
  }

  parse(text: string | null | undefined): string {
    let out = escapeText(text ?? '')
    for (const rule of this.rules) out = applyRule(out, rule)
    return out
  }
}

export const bbcodeParser = new BBCodeParser(bbcodeRules)
