// A self-signed certificate for 127.0.0.1, made with the system's openssl,
// for an app server that speaks HTTP/2 (browsers speak it over TLS only). The
// browser is told to trust exactly this key (its SPKI hash), so the page is a
// normal secure page: the HTTP cache keeps answers as it would for a real host.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface LocalTls {
  key: string
  cert: string
  /** Base64 SHA-256 of the certificate's public key, for Chromium's --ignore-certificate-errors-spki-list. */
  spki: string
}

let made: LocalTls | null = null

export function localTls(): LocalTls {
  if (made) return made
  const dir = mkdtempSync(join(tmpdir(), 'local-tls-'))
  try {
    const key = join(dir, 'key.pem')
    const cert = join(dir, 'cert.pem')
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
    ], { stdio: 'ignore' })
    const publicKey = execFileSync('openssl', ['x509', '-in', cert, '-pubkey', '-noout'])
    const der = execFileSync('openssl', ['pkey', '-pubin', '-outform', 'der'], { input: publicKey })
    const spki = execFileSync('openssl', ['dgst', '-sha256', '-binary'], { input: der }).toString('base64')
    made = { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8'), spki }
    return made
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
