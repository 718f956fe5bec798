// How a lazy section comes in: a section in view at the page's first check is
// part of what the page first draws and shows at once; one that comes into
// view later, as the user scrolls, fades in.

/**
 * `inViewAtFirstCheck`: null until the observer's first report, then whether
 * the section was in view then. Answers the transition name, or false for none.
 */
export function sectionTransition(inViewAtFirstCheck: boolean | null, transition: string): string | false {
  return inViewAtFirstCheck === false ? transition : false
}
