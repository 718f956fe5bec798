// The named fragments through which the worker selects accounts, their news,
// appointments and profile blocks. Field orders are fixed; documents that
// spread a fragment carry its definition behind the operation (withFragments).

const appointmentAddress = `label
        www
        lat
        lng
        picture
        strasse
        plz
        ort
        inside
        telefon { nummer typ }
        oeffnungszeiten { sonstiges termine_nach_vereinbarung tage }
        geojson`

/** A news item's text and author; the container listings add `inside` behind it. */
export const messageText = `content
    picture
    subject
    date
    basisdaten_id
    basisdaten_name
    basisdaten_slug
    basisdaten_logo
    model
    link`

/** A news item's places, source, pictures and files. */
export const messageMedia = `locations
    source_name
    source_link
    pictures { url }
    files { url name }`

const messageFields = `_id
    ${messageText}
    ${messageMedia}
    tags { name slug }`

/** An appointment's id, text, time and author, the same in a listing and in full. */
export const appointmentHead = `_id
  subject
  content
  start
  end
  basisdaten_id
  basisdaten_name
  basisdaten_slug`

export const accountMessages = `fragment accountMessages on Account {
  messages(year: $year, month: $month, tag: $tag, page: $page, pageSize: $pageSize) {
    ${messageFields}
  }
}`

export const accountMessage = `fragment accountMessage on Message {
    ${messageFields}
}`

export const appointmentDetailFields = `model
    link
    source_name
    source_link
    picture
    organizer_adresse { label www }
    adresse {
        ${appointmentAddress}
    }
    tags { name slug }
    account { name }
    organizer { _id name slug }`

export const accountAppointments = `fragment accountAppointments on Account {
  appointments {
    _id
    subject
    content
    start
    end
    ${appointmentDetailFields}
  }
  calendly_events { name description url }
}`

export const accountProfileBlocks = `fragment accountProfileBlocks on Account {
  profileblocks {
    title
    content
    background
    image
    expendable
    galleryimages { name description_txt image }
  }
}`

const fragmentNamePattern = /^\s*fragment\s+([_A-Za-z][_0-9A-Za-z]*)\s+on\s/
// A spread of a named fragment; `... on Type` is an inline fragment, not a spread.
const spreadPattern = /\.\.\.\s*(?!on\b)([_A-Za-z][_0-9A-Za-z]*)/g

function fragmentName(definition: string): string {
  const match = fragmentNamePattern.exec(definition)
  if (!match?.[1]) throw new Error('Not a fragment definition: ' + definition.slice(0, 40))
  return match[1]
}

function spreadNames(text: string): string[] {
  const names: string[] = []
  for (const match of text.matchAll(spreadPattern)) {
    const name = match[1]
    if (name && !names.includes(name)) names.push(name)
  }
  return names
}

/**
 * Appends to the operation the definition of every fragment it spreads, each
 * once, in the order of the first spreads. Every spread needs a given
 * definition and every given definition a spread: the server rejects both
 * unknown and unused fragments, so a mismatch is a programming error.
 */
export function withFragments(operationText: string, ...fragments: string[]): string {
  const byName = new Map<string, string>()
  for (const definition of fragments) byName.set(fragmentName(definition), definition)
  const definedInline = new Set(
    [...operationText.matchAll(/\bfragment\s+([_A-Za-z][_0-9A-Za-z]*)\s+on\s/g)].map((match) => match[1]),
  )
  const spread = spreadNames(operationText).filter((name) => !definedInline.has(name))
  const unused = [...byName.keys()].filter((name) => !spread.includes(name))
  if (unused.length > 0) throw new Error('Fragments given but not spread: ' + unused.join(', '))
  const definitions = spread.map((name) => {
    const definition = byName.get(name)
    if (definition === undefined) throw new Error('Fragment spread without definition: ' + name)
    return definition
  })
  return [operationText, ...definitions].join('\n')
}
