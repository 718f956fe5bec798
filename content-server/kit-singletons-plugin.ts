// The control kit sets up a few page-wide listeners once, from the first
// component instance that needs them (an overlay's touch tracking, its
// router back-navigation watch), in module-level functions. The minifier
// inlines such single-use functions into the instance's code, so the
// listeners closed over that first instance: its button, and through the
// button the whole page it stood on, stayed reachable after the visitor left.
// Called through an object, the functions stay on their own and their
// listeners hold nothing of any instance.
import type { Plugin } from 'vite'

interface KeptFunction {
  module: RegExp
  name: string
}

export const KEPT_FUNCTIONS: readonly KeptFunction[] = [
  { module: /vuetify[\\/]lib[\\/]components[\\/]VOverlay[\\/]useActivator\.m?js$/, name: 'trackTouch' },
  { module: /vuetify[\\/]lib[\\/]composables[\\/]router\.m?js$/, name: 'getBackNavigation' },
]

const HOLDER = '__keptSingletons'

/** The module's source with each call of `name` made through a holder object; throws when the kit's code is not as expected. */
export function keepOnItsOwn(code: string, name: string): string {
  const declaration = new RegExp(`\\bfunction ${name}\\(`)
  const call = new RegExp(`(?<!function |\\.)\\b${name}\\(`, 'g')
  const calls = code.match(call)?.length ?? 0
  if (!declaration.test(code) || calls === 0) {
    throw new Error(`kit-singletons: the control kit no longer declares and calls ${name}; check whether this build step is still needed`)
  }
  return `${code.replace(call, `${HOLDER}.${name}(`)}\nconst ${HOLDER} = { ${name} };\n`
}

export function kitSingletonsPlugin(): Plugin {
  return {
    name: 'kit-singletons',
    apply: 'build',
    transform(code, id) {
      const path = id.split('?')[0]
      const kept = KEPT_FUNCTIONS.find((entry) => entry.module.test(path))
      return kept ? { code: keepOnItsOwn(code, kept.name), map: null } : null
    },
  }
}
