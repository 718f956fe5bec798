// The control kit's icon set: names with a registered path are drawn as
// inline SVG in the same paint as their button; any other name (from server
// data) is a glyph of the icon font, which then loads late.
import { h, type FunctionalComponent } from 'vue'
import type { IconProps, IconSet } from 'vuetify'
import { iconPath } from './iconPaths'
import { iconFont } from './lateIconFont'
import './icons.css'

const DRAWN = 'icon-svg'
const SVG_NS = 'http://www.w3.org/2000/svg'

function svg(path: string) {
  return h('svg', { class: 'v-icon__svg', xmlns: SVG_NS, viewBox: '0 0 24 24', role: 'img', 'aria-hidden': 'true' }, [h('path', { d: path })])
}

// Without declared props every attribute the kit's VIcon passes (role, aria-hidden, tabindex)
// comes in as a prop and is handed on; class and style fall through to the element.
const AppIcon: FunctionalComponent<IconProps> = (props) => {
  const { icon, tag, ...attrs } = props
  const name = typeof icon === 'string' ? icon : ''
  const path = iconPath(name)
  const element = tag as string
  if (path) return h(element, { ...attrs, class: [name, DRAWN] }, [svg(path)])
  iconFont.want()
  return h(element, { ...attrs, class: ['mdi', name] })
}

export const appIcons: IconSet = { component: AppIcon }

const SAFE_NAME = /^mdi-[a-z0-9]+(?:-[a-z0-9]+)*$/

/**
 * The same icon as HTML text, for markup the map library builds itself: a
 * drawn path where there is one, else the font's glyph. `name` is a constant
 * of the caller; anything but an icon name gives an empty element.
 */
export function iconMarkup(name: string, size: number, style = ''): string {
  const safe = SAFE_NAME.test(name) ? name : ''
  const path = safe ? iconPath(safe) : undefined
  const box = `display:inline-block;width:${size}px;height:${size}px;font-size:${size}px;line-height:1;${style}`
  if (path) {
    return `<i class="${safe} ${DRAWN}" style="${box}" aria-hidden="true"><svg xmlns="${SVG_NS}" viewBox="0 0 24 24" width="100%" height="100%" fill="currentColor" aria-hidden="true"><path d="${path}"/></svg></i>`
  }
  if (safe) iconFont.want()
  return `<i class="mdi ${safe}" style="${box}" aria-hidden="true"></i>`
}
