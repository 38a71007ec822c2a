// The sandbox's self-signed certificate for 127.0.0.1 and localhost. Generated on first start and
// kept in sandbox/.state, so browsers that were told to trust it once keep trusting it.

import { createPrivateKey, X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import selfsigned from 'selfsigned';

export interface TlsMaterial {
  key: string;
  cert: string;
}

export const DEFAULT_STATE_DIR = path.join(__dirname, '.state');

const CERT_FILE = 'tls-cert.pem';
const KEY_FILE = 'tls-key.pem';
// Renew well before the end of the validity.
const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000;

function usable(material: TlsMaterial): boolean {
  try {
    const cert = new X509Certificate(material.cert);
    const altNames = cert.subjectAltName ?? '';
    return (
      altNames.includes('IP Address:127.0.0.1') &&
      altNames.includes('DNS:localhost') &&
      Date.parse(cert.validTo) - Date.now() > RENEW_BEFORE_MS &&
      // A mismatched pair would make every handshake fail.
      cert.checkPrivateKey(createPrivateKey(material.key))
    );
  } catch {
    return false;
  }
}

export function generateCertificate(): TlsMaterial {
  const result = selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    days: 365,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: result.private, cert: result.cert };
}

function writeAtomically(file: string, contents: string): void {
  const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
  fs.writeFileSync(temp, contents, { mode: 0o600 });
  fs.renameSync(temp, file);
}

/** The cached certificate, or a new one written to the cache. */
export function loadOrCreateCertificate(stateDir: string = DEFAULT_STATE_DIR): TlsMaterial {
  const certPath = path.join(stateDir, CERT_FILE);
  const keyPath = path.join(stateDir, KEY_FILE);
  try {
    const cached = {
      key: fs.readFileSync(keyPath, 'utf8'),
      cert: fs.readFileSync(certPath, 'utf8'),
    };
    if (usable(cached)) return cached;
  } catch {
    // No cache yet.
  }
  const material = generateCertificate();
  fs.mkdirSync(stateDir, { recursive: true });
  // Key first: a reader that sees the new certificate then also finds its key.
  writeAtomically(keyPath, material.key);
  writeAtomically(certPath, material.cert);
  return material;
}
