// The business card of one address: a vCard 4.0 text (RFC 6350), the QR-code
// address that carries it and the file name it is saved under.
import type { Account, Adresse, Telefon } from '@/shared/records'
import { assetSettings } from '@/shared/assetsUrl'

export type VcardAccount = Pick<Account, 'name' | 'slug' | 'www'>
export type VcardAddress = Pick<Adresse, 'email' | 'telefon' | 'strasse' | 'ort' | 'plz' | 'www'>

const maxLineOctets = 75

const text = (value: string | null | undefined): string => value ?? ''

/** Backslash, comma and semicolon get a backslash; every line break becomes "\n". */
export function escapeValue(value: string | null | undefined): string {
  return text(value)
    .replace(/[\\,;]/g, (found) => `\\${found}`)
    .replace(/\r\n|\r|\n/g, '\\n')
}

const utf8Length = (codePoint: number): number => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4)

/**
 * Splits a content line into lines of at most 75 octets, each continuation led
 * by one space; a character's UTF-8 bytes never straddle two lines.
 */
export function foldLine(line: string): string {
  const lines: string[] = []
  let current = ''
  let octets = 0
  for (const character of line) {
    const size = utf8Length(character.codePointAt(0)!)
    if (octets + size > maxLineOctets) {
      lines.push(current)
      current = ' '
      octets = 1
    }
    current += character
    octets += size
  }
  lines.push(current)
  return lines.join('\r\n')
}

/** The phones without fax numbers, mobile ("Handy") before landline ("Telefon"), each group in stored order. */
export function vcardPhones(adresse: Pick<Adresse, 'telefon'> | null | undefined): Telefon[] {
  const phones = adresse?.telefon
  if (!Array.isArray(phones)) return []
  // Array sort is stable, so equal types keep their stored order.
  return phones
    .filter((phone) => phone && phone.typ !== 'Fax')
    .sort((a, b) => {
      const x = text(a.typ)
      const y = text(b.typ)
      return x < y ? -1 : x > y ? 1 : 0
    })
}

export function generateVcard(account: VcardAccount | null | undefined, adresse: VcardAddress | null | undefined): string {
  const name = escapeValue(account?.name)
  const addressWww = text(adresse?.www)
  const accountWww = text(account?.www)
  const properties = [
    'BEGIN:VCARD',
    'VERSION:4.0',
    `N:${name};;;;`,
    `FN:${name}`,
    `ORG:${name}`,
  ]
  if (text(adresse?.email) !== '') properties.push(`EMAIL:${escapeValue(adresse?.email)}`)
  for (const phone of vcardPhones(adresse)) properties.push(`TEL;TYPE=WORK:${escapeValue(phone.nummer)}`)
  const street = escapeValue(adresse?.strasse)
  properties.push(`ADR;TYPE=WORK:;;${street};${escapeValue(adresse?.ort)};;${escapeValue(adresse?.plz)};`)
  if (addressWww !== '') properties.push(`URL:${escapeValue(addressWww)}`)
  if (accountWww !== '' && accountWww !== addressWww) properties.push(`URL:${escapeValue(accountWww)}`)
  properties.push('END:VCARD')
  return properties.map(foldLine).join('\r\n') + '\r\n'
}

/** The asset service's QR code of the text, 400 by 400 pixels. */
export function vcardQrUrl(vcard: string, base = assetSettings().base): string {
  return `${base}/f:fixed=400x400/qr?chl=${encodeURIComponent(vcard)}`
}

export function vcardFileName(account: Pick<Account, 'slug'> | null | undefined): string {
  return `${text(account?.slug)}.vcf`
}

export const vcardMimeType = 'text/x-vcard;charset=utf-8'
