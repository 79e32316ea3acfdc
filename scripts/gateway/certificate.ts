import { execFileSync } from 'node:child_process'
import { createHash, X509Certificate } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** A certificate and its key as files, with what a browser needs to trust that one key. */
export interface LocalCertificate {
  readonly certificate: string
  readonly key: string
  /** Base64 SHA-256 of the certificate's public key (its SPKI), for `--ignore-certificate-errors-spki-list`. */
  readonly spkiHash: string
  readonly validTo: Date
}

/** Base64 SHA-256 of the DER public key (SubjectPublicKeyInfo) of a PEM certificate. */
export function spkiHashOf(pem: string): string {
  const spki = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' })
  return createHash('sha256').update(spki).digest('base64')
}

function read(folder: string): LocalCertificate {
  const certificate = join(folder, 'certificate.pem')
  const pem = readFileSync(certificate, 'utf8')
  return {
    certificate,
    key: join(folder, 'key.pem'),
    spkiHash: spkiHashOf(pem),
    validTo: new Date(new X509Certificate(pem).validTo),
  }
}

/**
 * A self-signed certificate for localhost (and 127.0.0.1, ::1) in `folder`, made with openssl: kept from
 * an earlier run unless `fresh` is asked for or it expires within a day. The key is readable by its
 * owner only.
 */
export function localCertificate(
  folder: string,
  options: { readonly fresh?: boolean } = {},
): LocalCertificate {
  const certificate = join(folder, 'certificate.pem')
  const key = join(folder, 'key.pem')
  if (!options.fresh && existsSync(certificate) && existsSync(key)) {
    const kept = read(folder)
    if (kept.validTo.getTime() > Date.now() + 86_400_000) return kept
  }
  mkdirSync(folder, { recursive: true })
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '365',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=DNS:localhost,IP:127.0.0.1,IP:::1',
        '-addext',
        'extendedKeyUsage=serverAuth',
        '-keyout',
        key,
        '-out',
        certificate,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    )
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT'
    throw new Error(
      missing
        ? 'Making the local certificate needs openssl (Debian: sudo apt-get install openssl).'
        : `openssl could not make the local certificate: ${String((error as { stderr?: unknown }).stderr ?? error)}`,
    )
  }
  chmodSync(key, 0o600)
  return read(folder)
}
