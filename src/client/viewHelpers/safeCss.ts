// Style from records. The style attribute of server markup keeps its
// formatting but loads nothing (no url(), no @import, no old script hooks);
// an account page's own style sheet may load only from the asset service.
// Both are judged by the browser's own CSS parser, so escapes and comments
// hide nothing, and what is kept is the parser's serialisation of it.

// Everything in a CSS text that loads a resource or runs script (old browsers).
const loadingMarker = /(?:url|src|image-set|expression)\s*\(|@import|behavior|-moz-binding/gi
const urlCall = /(?:url|src)\s*\(\s*(?:"([^"]*)"|'([^']*)'|([^"'()\s]*))\s*\)/iy

/** Where a CSS text may load from: nowhere, or one origin and same-document fragments. */
type Allowed = { origin: string; base: string } | null

function codePoint(hex: string): string {
  const value = parseInt(hex, 16)
  return value === 0 || value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff) ? '\ufffd' : String.fromCodePoint(value)
}

/** The text with comments gone and escapes read as the characters they stand for. */
function decoded(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})[ \t\n\r\f]?|\\([\s\S])/gi, (_all, hex: string | undefined, char: string) => (hex ? codePoint(hex) : char === '\n' ? '' : char))
}

function allowedAddress(address: string, allowed: Allowed): boolean {
  if (!allowed) return false
  const text = address.trim()
  if (text.startsWith('#')) return true
  try {
    const url = new URL(text, allowed.base)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === allowed.origin
  } catch {
    return false
  }
}

/** The content of the parentheses that open just before `from`. */
function enclosed(text: string, from: number): string {
  let depth = 1
  for (let i = from; i < text.length; i++) {
    if (text[i] === '(') depth++
    else if (text[i] === ')' && --depth === 0) return text.slice(from, i)
  }
  return text.slice(from)
}

/** True when everything the text would load comes from where it may. */
export function loadsOnlyFrom(text: string, allowed: Allowed): boolean {
  const plain = decoded(text)
  for (const marker of plain.matchAll(loadingMarker)) {
    const name = marker[0].toLowerCase()
    if (name.startsWith('url') || name.startsWith('src')) {
      urlCall.lastIndex = marker.index
      const call = urlCall.exec(plain)
      if (!call || !allowedAddress(call[1] ?? call[2] ?? call[3] ?? '', allowed)) return false
    } else if (name.startsWith('image-set')) {
      // Its plain strings are addresses too; its url() entries are checked as markers of their own.
      const entries = enclosed(plain, marker.index + marker[0].length).replace(/(?:url|src)\s*\([^)]*\)/gi, '')
      if (!allowed || /["']/.test(entries)) return false
    } else {
      return false
    }
  }
  return true
}

/** Takes out of a declaration block every declaration that loads from elsewhere. */
function cleanDeclarations(style: CSSStyleDeclaration, allowed: Allowed): void {
  for (const name of Array.from(style)) {
    if (!loadsOnlyFrom(`${name}: ${style.getPropertyValue(name)}`, allowed)) style.removeProperty(name)
  }
}

/**
 * Makes a style attribute load nothing. One that loads nothing stays as it
 * was written; otherwise the declarations that load are taken out, and where
 * that is not possible the attribute goes.
 */
export function cleanStyleAttribute(element: Element): void {
  const text = element.getAttribute('style')
  if (text === null || loadsOnlyFrom(text, null)) return
  const style = (element as Partial<ElementCSSInlineStyle>).style
  if (style) {
    cleanDeclarations(style, null)
    const kept = style.cssText
    if (loadsOnlyFrom(kept, null)) {
      if (kept) element.setAttribute('style', kept)
      else element.removeAttribute('style')
      return
    }
  }
  element.removeAttribute('style')
}

interface RuleOwner {
  readonly cssRules: CSSRuleList
  deleteRule(index: number): void
}

function cleanRules(owner: RuleOwner, allowed: Allowed): void {
  const rules = owner.cssRules
  for (let index = rules.length - 1; index >= 0; index--) {
    const rule = rules[index]!
    const style = (rule as Partial<CSSStyleRule>).style
    const nested = (rule as Partial<CSSGroupingRule>).cssRules
    if (style) cleanDeclarations(style, allowed)
    if (nested) cleanRules(rule as unknown as RuleOwner, allowed)
    // Rules without declarations (@property, @counter-style, @namespace …) are kept only when they load nothing foreign.
    if (!style && !nested && !loadsOnlyFrom(rule.cssText, allowed)) {
      if ('appendRule' in owner) (owner as unknown as CSSKeyframesRule).deleteRule((rule as CSSKeyframeRule).keyText)
      else owner.deleteRule(index)
    }
  }
}

// "@import" with its address and condition, as written at the top of a sheet.
const importRule = /@import\s+(?:url\(\s*(?:"([^"]*)"|'([^']*)'|([^"'()\s]*))\s*\)|"([^"]*)"|'([^']*)')([^;{}]*);?/gi
// The condition of a kept import: media queries, layer() and supports() of plain words.
const importCondition = /^[\w\s(),:.%-]*$/

function cssString(text: string): string {
  return `"${text.replace(/[\\"]/g, '\\$&')}"`
}

/** The sheet's own @import rules that load from the allowed origin, written anew. */
function allowedImports(css: string, allowed: Exclude<Allowed, null>): string[] {
  const kept: string[] = []
  for (const match of css.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '').matchAll(importRule)) {
    const address = (match[1] ?? match[2] ?? match[3] ?? match[4] ?? match[5] ?? '').trim()
    const condition = (match[6] ?? '').trim()
    if (/\\/.test(address) || !allowedAddress(address, allowed) || address.startsWith('#') || !importCondition.test(condition)) continue
    const href = new URL(address, allowed.base).href
    kept.push(`@import url(${cssString(href)})${condition ? ` ${condition}` : ''};`)
  }
  return kept
}

/**
 * An account page's style sheet as it may be applied to the page: its rules,
 * without @import rules and url() values that point anywhere but the asset
 * service's origin, and written so that it cannot end its style element.
 */
export function safePageCss(css: string | null | undefined, assetOrigin: string, base: string = document.baseURI): string {
  if (!css) return ''
  if (typeof CSSStyleSheet === 'undefined' || !('replaceSync' in CSSStyleSheet.prototype)) return ''
  let origin: string
  try {
    origin = new URL(assetOrigin).origin
  } catch {
    origin = 'null'
  }
  const allowed = { origin, base }
  // A constructed sheet parses without loading anything and drops @import rules; the allowed ones are put back in front.
  const sheet = new CSSStyleSheet()
  sheet.replaceSync(css.replace(importRule, ''))
  cleanRules(sheet, allowed)
  const text = [...allowedImports(css, allowed), ...Array.from(sheet.cssRules, (rule) => rule.cssText)].join('\n')
  // "</" only ever stands in a string or a custom property here, where "<\/" means the same.
  return text.replace(/<\//g, '<\\/')
}
