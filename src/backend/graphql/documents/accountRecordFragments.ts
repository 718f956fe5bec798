// The fragments of whole account records, for the directory's lists and map
// and an account's own page; the start page's reads never select them, so
// they stay out of the worker's start script.

const listAddress = `label
      lat
      lng
      picture
      strasse
      plz
      ort
      inside
      ladengeschaeft
      email
      telefon { nummer typ }
      oeffnungszeiten { sonstiges termine_nach_vereinbarung tage }
      geojson`

/**
 * Inserted as plain text into accountDetails. Beyond the list's address it has www, country,
 * sonstiges and fields such as wifi and rechnung, and its oeffnungszeiten also select name. The
 * tests pin this exact order, so a new field has to be added there too.
 */
const detailAddress = `label
      www
      email
      lat
      lng
      picture
      strasse
      plz
      ort
      country
      inside
      barrierefrei
      parkplatz
      wifi
      rechnung
      kartenzahlung
      ladengeschaeft
      telefon { nummer typ }
      oeffnungszeiten { name sonstiges termine_nach_vereinbarung tage }
      geojson
      sonstiges`

/**
 * Selects has_ fields where accountDetails selects the data itself, for example has_panoramen here
 * against panoramen { image } there. The tests pin the last six fields in order and keep profile,
 * services, calendly_events and geocontainer out of this fragment.
 */
export const accountListDetails = `fragment accountListDetails on Account {
  _id
  name
  about
  mainimage
  slug
  moved
  logo
  vek_www
  www
  email
  editorial
  expired
  has_images
  has_feed_images
  has_panoramen
  has_jumbotron_images
  has_profileblocks
  has_leistungen
  has_rezensionen
  has_messages
  has_ladengeschaeft
  specialplacement
  sparten { _id bezeichnung_einzahl depth }
  fotos { image width height hex }
  facebookpages { fbid }
  instagramprofiles { igid }
  inside
  adressen {
      ${listAddress}
  }
  _score
}`

/**
 * Spread by both accountQuery and eventQuery, so a field added here enlarges both. It must not
 * select expired, has_images, specialplacement or _score, which the tests reserve for the list
 * fragment.
 */
export const accountDetails = `fragment accountDetails on Account {
  _id
  name
  about
  www
  email
  moved
  vek_www
  editorial
  logo
  mainimage
  slug
  profile
  profile_txt
  canonical_url
  is_contactable
  visible
  leistungen
  services {
    name
    url
    icon
    mainimage
    highlighted
    background
    text
    bulletins { name text_txt }
    images { image }
  }
  rezensionen { name name_zusatz text foto }
  links { label url }
  impressum { name value }
  images { image }
  galleries { name description_txt images { image } }
  panoramen { image }
  jumbotron_images { image }
  feed_images { image }
  fotos { image width height hex }
  inside
  sparten { _id bezeichnung_einzahl depth }
  current_events {
    _id
    title
    content_txt
    date_begin
    date_end
    jumbotron
    jumbotron_foreground
    call_to_action_button
  }
  gtag_id
  facebook_pixel
  facebookpages { fbid }
  instagramprofiles { igid }
  adressen {
      ${detailAddress}
  }
  geocontainer { name slug depth }
  no_tracking
  calendly_events { name description url }
}`
