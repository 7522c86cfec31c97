// A throwaway certificate for 127.0.0.1, so that the bench's server can speak HTTP/2 as
// production servers do (browsers speak it only over TLS). Made by openssl for this run
// only; the browsers the bench drives are told to trust it by its key (`trustedBy`).
import { execFileSync } from 'node:child_process'
import { createHash, X509Certificate } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** The key and certificate, or null where openssl is missing (the bench then serves HTTP/1.1). */
export function localCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'))
  try {
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1',
        '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
        '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
      { stdio: 'ignore' },
    )
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
  } catch {
    return null
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * The browser flags that trust `tls`'s certificate alone, as a production site's is
 * trusted: by the hash of its key. Merely ignoring certificate errors would not do, as
 * Chromium then keeps nothing of that site in its cache, and a page fetched ahead, or
 * opened a second time, would be fetched again.
 */
export function trustedBy(tls) {
  if (!tls) return []
  const key = new X509Certificate(tls.cert).publicKey.export({ type: 'spki', format: 'der' })
  return [`--ignore-certificate-errors-spki-list=${createHash('sha256').update(key).digest('base64')}`]
}
