// Small stand-ins for stored documents: PDF files with a page count from
// their address, their page renders and the demo's legal pages.
import { hashText } from './images'

export function pdfPageCount(address: string): number {
  return 1 + (hashText(address) % 5)
}

/** A valid, minimal PDF with one line of text on each page. */
export function pdfFor(address: string): Buffer {
  const pages = pdfPageCount(address)
  const objects: string[] = []
  const pageIds = Array.from({ length: pages }, (_, i) => 4 + i * 2)
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'
  pageIds.forEach((id, i) => {
    const text = `BT /F1 18 Tf 72 720 Td (Seite ${i + 1} von ${pages}) Tj ET`
    objects[id] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`
    objects[id + 1] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`
  })
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body)
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`
  }
  const xref = Buffer.byteLength(body)
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

function page(title: string, paragraphs: string[]): string {
  return `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title} – Talvero</title></head><body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`
}

const privacyPage = page('Datenschutzerklärung', [
  'Diese Demo speichert Daten nur lokal in Ihrem Browser.',
  'Es werden keine Daten an Dritte weitergegeben.',
  '<a href="/site_media/demo/talvero/impressum/">Impressum</a>',
])

/**
 * The demo's legal pages below the imprint base "demo/talvero" of its
 * start-up properties, and the privacy page that the top containers' flags name.
 */
const demoLegalPages: Record<string, string> = {
  'demo/talvero/impressum': page('Impressum', [
    'Talvero Regionalportal (Demo), Musterweg 1, 9999 Aldenbruck.',
    'Diese Demo zeigt eine erfundene Region; alle Einträge sind ausgedacht.',
    '<a href="/site_media/demo/talvero/datenschutzerklaerung/">Datenschutzerklärung</a>',
  ]),
  'demo/talvero/datenschutzerklaerung': privacyPage,
  'demo/datenschutz.html': privacyPage,
}

/** A demo page for a stored path, with or without its closing slash. */
export function demoPage(stored: string): string | null {
  return demoLegalPages[stored.replace(/\/+$/, '')] ?? null
}
