// The fixed disclaimer and privacy statement of every account page. It is the
// app's own content, the same for every account.

export interface LegalLink {
  /**
   * The visible text of the link. It is kept apart from the address, so the wording can change
   * without touching the target, and the statement's one link shows a full German sentence instead
   * of a bare address.
   */
  label: string
  /**
   * The link target as a plain string. The type does not check its form, and the scheme checks
   * used for the imprint tags are not applied here, so a new entry should be written as a complete
   * address including its scheme.
   */
  href: string
}

/**
 * One heading with the paragraphs below it. Sections are not nested: a subsection is a separate
 * entry that follows its parent in the list, so its place there is the only thing that ties it to
 * the parent. A paragraph is either a string or a link object, and code that reads the array has
 * to tell them apart, for example with typeof, before it uses label or href. A sentence with a
 * link in its middle cannot be expressed by this shape.
 */
export interface LegalSection {
  /**
   * The rank of the heading, 3 for a main section and 4 for a subsection of the nearest level 3
   * entry before it. The union admits no other number, so a deeper level needs a change here and
   * in the code that handles the two values.
   */
  level: 3 | 4
  /**
   * Plain text without markup. The headings in the list below are all different, but the type does
   * not enforce this, so code that used a heading as a key would rely on new entries keeping to
   * it.
   */
  heading: string
  /** Plain paragraphs, or a paragraph that is a single link. */
  paragraphs: Array<string | LegalLink>
}

/**
 * Must stay above the section list, which reads it while the module loads: a const used before its
 * declaration has run throws a ReferenceError. The "Datenschutz" section takes its link target
 * from here, so a changed address needs an edit in this one place, and other modules can import
 * the same value.
 */
export const partnerSitesAddress = 'https://policies.google.com/technologies/partner-sites'

/**
 * The array order is the reading order and also carries the structure. Four level 3 sections come
 * first, and the last of them, "Datenschutz", holds only a link; the level 4 sections after it,
 * from "Erklärung zur Informationspflicht" to "Ihre Rechte", are its subsections. A new level 3
 * entry placed among them would therefore take over those that follow. Each string is one
 * paragraph, so "Cookies" with three strings gives three. The readonly type covers the outer array
 * only: it stops entries being added or replaced, but not changes to a section's own fields, which
 * all importers of this shared value would see.
 */
export const dsgvoSections: readonly LegalSection[] = [
  {
    level: 3,
    heading: 'Inhalt des Onlineangebotes',
    paragraphs: [
      'Der laut Impressum für diese Seite Verantwortliche übernimmt keinerlei Gewähr für die Aktualität, Korrektheit, Vollständigkeit oder Qualität der bereitgestellten Informationen. Haftungsansprüche, die sich auf Schäden materieller oder ideeller Art beziehen, welche durch die Nutzung oder Nichtnutzung der dargebotenen Informationen oder durch die Nutzung fehlerhafter und unvollständiger Informationen verursacht wurden, sind grundsätzlich ausgeschlossen, sofern kein nachweislich vorsätzliches oder grob fahrlässiges Verschulden vorliegt. Alle Angebote sind freibleibend und unverbindlich. Der Verantwortliche behält es sich ausdrücklich vor, Teile der Seite oder das gesamte Angebot ohne gesonderte Ankündigung zu verändern, zu ergänzen, zu löschen oder die Veröffentlichung zeitweise oder endgültig einzustellen.',
    ],
  },
  {
    level: 3,
    heading: 'Verweise und Links',
    paragraphs: [
      'Bei direkten oder indirekten Verweisen auf fremde Webseiten, die außerhalb des Verantwortungsbereiches des Verantwortlichen liegen, tritt eine Haftungsverpflichtung ausschließlich in dem Fall in Kraft, in dem er von den Inhalten Kenntnis hat und es ihm technisch möglich und zumutbar wäre, die Nutzung im Falle rechtswidriger Inhalte zu verhindern. Zum Zeitpunkt der Linksetzung waren keine illegalen Inhalte auf den verlinkten Seiten erkennbar. Auf die aktuelle und zukünftige Gestaltung, die Inhalte oder die Urheberschaft der verlinkten Seiten hat der Verantwortliche keinerlei Einfluss; er distanziert sich daher von allen Inhalten verlinkter Seiten, die nach der Linksetzung verändert wurden. Diese Feststellung gilt ebenso für Fremdeinträge in eingerichteten Gästebüchern, Diskussionsforen und Mailinglisten.',
    ],
  },
  {
    level: 3,
    heading: 'Urheber- und Kennzeichenrecht',
    paragraphs: [
      'Der Verantwortliche ist bestrebt, in allen Veröffentlichungen die Urheberrechte der verwendeten Grafiken, Tondokumente, Videosequenzen und Texte zu beachten, von ihm selbst erstellte Grafiken, Tondokumente, Videosequenzen und Texte zu nutzen oder auf lizenzfreie Werke zurückzugreifen. Alle innerhalb des Angebotes genannten und gegebenenfalls durch Dritte geschützten Marken- und Warenzeichen unterliegen uneingeschränkt den Bestimmungen des jeweils gültigen Kennzeichenrechts und den Besitzrechten der jeweiligen eingetragenen Eigentümer. Das Urheberrecht für veröffentlichte, vom Verantwortlichen selbst erstellte Objekte bleibt allein bei ihm; eine Vervielfältigung oder Verwendung solcher Grafiken, Tondokumente, Videosequenzen und Texte in anderen elektronischen oder gedruckten Publikationen ist ohne seine ausdrückliche Zustimmung nicht gestattet.',
    ],
  },
  {
    level: 3,
    heading: 'Datenschutz',
    paragraphs: [{ label: 'Wie Google Daten bei der Nutzung von Websites oder Apps unserer Partner verwendet', href: partnerSitesAddress }],
  },
  {
    level: 4,
    heading: 'Erklärung zur Informationspflicht',
    paragraphs: [
      'Der Schutz Ihrer persönlichen Daten ist uns ein besonderes Anliegen. Wir verarbeiten Ihre Daten daher ausschließlich auf Grundlage der gesetzlichen Bestimmungen (DSGVO, TKG 2003). In diesen Datenschutzinformationen informieren wir Sie über die wichtigsten Aspekte der Datenverarbeitung im Rahmen unserer Website.',
    ],
  },
  {
    level: 4,
    heading: 'Kontakt mit uns',
    paragraphs: [
      'Wenn Sie per Formular auf der Website oder per E-Mail Kontakt mit uns aufnehmen, werden Ihre angegebenen Daten zwecks Bearbeitung der Anfrage und für den Fall von Anschlussfragen sechs Monate bei uns gespeichert. Diese Daten geben wir nicht ohne Ihre Einwilligung weiter.',
      'Wir speichern Ihren Namen, Ihre Anschrift, die gekauften Waren und das Kaufdatum bis zum Ablauf der Produkthaftung (10 Jahre). Die Datenverarbeitung erfolgt auf Basis der gesetzlichen Bestimmungen des Art 6 Abs 1 lit a (Einwilligung) und lit b (notwendig zur Vertragserfüllung) DSGVO.',
    ],
  },
  {
    level: 4,
    heading: 'Cookies',
    paragraphs: [
      'Unsere Website verwendet so genannte Cookies. Dabei handelt es sich um kleine Textdateien, die mit Hilfe des Browsers auf Ihrem Endgerät abgelegt werden. Sie richten keinen Schaden an.',
      'Wir nutzen Cookies dazu, unser Angebot nutzerfreundlich zu gestalten. Einige Cookies bleiben auf Ihrem Endgerät gespeichert, bis Sie diese löschen. Sie ermöglichen es uns, Ihren Browser beim nächsten Besuch wiederzuerkennen.',
      'Wenn Sie dies nicht wünschen, so können Sie Ihren Browser so einrichten, dass er Sie über das Setzen von Cookies informiert und Sie dies nur im Einzelfall erlauben. Bei der Deaktivierung von Cookies kann die Funktionalität unserer Website eingeschränkt sein.',
    ],
  },
  {
    level: 4,
    heading: 'Web-Analyse',
    paragraphs: [
      'Unsere Website verwendet Funktionen des Webanalysedienstes Google Analytics. Dazu werden Cookies verwendet, die eine Analyse der Benutzung der Website durch ihre Benutzer ermöglichen. Die dadurch erzeugten Informationen werden auf den Server des Anbieters übertragen und dort gespeichert.',
      'Wir haben mit dem Anbieter einen entsprechenden Vertrag zur Auftragsdatenverarbeitung abgeschlossen.',
      'Die Datenübermittlung erfolgt auf Grundlage der gesetzlichen Bestimmungen des § 96 Abs 3 TKG sowie des Art 6 Abs 1 lit a (Einwilligung) und/oder f (berechtigtes Interesse) der DSGVO. Die Datenverarbeitung dient der Verbesserung und der wirtschaftlichen Ausrichtung unseres Angebots.',
      'Ihre IP-Adresse wird erfasst, aber umgehend pseudonymisiert. Dadurch ist nur mehr eine grobe Lokalisierung möglich. Die Daten werden für die Lebensdauer der Website aufbewahrt.',
    ],
  },
  {
    level: 4,
    heading: 'Newsletter',
    paragraphs: [
      'Sie haben die Möglichkeit, über unsere Website unseren Newsletter zu abonnieren. Hierfür benötigen wir Ihre E-Mail-Adresse und Ihre Erklärung, dass Sie mit dem Bezug des Newsletters einverstanden sind. Sobald Sie sich für den Newsletter angemeldet haben, senden wir Ihnen ein Bestätigungs-E-Mail mit einem Link zur Bestätigung der Anmeldung.',
      'Das Abo des Newsletters können Sie jederzeit stornieren, über den Link im Newsletter selbst oder mit einer Nachricht an uns. Nach der Abmeldung werden Ihre Daten im Zusammenhang mit dem Newsletter gelöscht.',
    ],
  },
  {
    level: 4,
    heading: 'Formulare',
    paragraphs: [
      'Wenn Sie uns über eines der anderen Formulare dieser Website Daten übermitteln, werden diese zwecks Bearbeitung der Anfrage und für den Fall von Anschlussfragen bei uns gespeichert. Diese Daten geben wir nicht ohne Ihre Einwilligung weiter.',
    ],
  },
  {
    level: 4,
    heading: 'Ihre Rechte',
    paragraphs: [
      'Ihnen stehen grundsätzlich die Rechte auf Auskunft, Berichtigung, Löschung, Einschränkung, Datenübertragbarkeit, Widerruf und Widerspruch zu. Wenn Sie glauben, dass die Verarbeitung Ihrer Daten gegen das Datenschutzrecht verstößt oder Ihre datenschutzrechtlichen Ansprüche sonst in einer Weise verletzt worden sind, können Sie sich bei der Aufsichtsbehörde beschweren. In Österreich ist dies die Datenschutzbehörde.',
    ],
  },
]
