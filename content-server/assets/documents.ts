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
  return `<!doctype html><html lang="de"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`
}

export const demoPages: Record<string, string> = {
  'demo/impressum.html': page('Impressum', [
    'Talvero Regionalportal, Musterweg 1, 5100 Aldenbruck.',
    'Diese Demo zeigt eine erfundene Region; alle Einträge sind ausgedacht.',
  ]),
  'demo/datenschutz.html': page('Datenschutzerklärung', [
    'Diese Demo speichert Daten nur lokal in Ihrem Browser.',
    'Es werden keine Daten an Dritte weitergegeben.',
  ]),
}
