import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { join } from 'node:path';
import { generate } from 'selfsigned';

/** What the certificate command writes, all PEM. */
export interface LocalCertificateFiles {
  /** The certificate to install (trust) on each phone; it can sign nothing more. */
  caCertFile: string;
  /** The server's certificate, followed by the one that signed it: TLS_CERT_FILE. */
  certFile: string;
  /** The server's private key, readable by its owner only: TLS_KEY_FILE. */
  keyFile: string;
}

export class CertificateNameError extends Error {
  override name = 'CertificateNameError';
}

const DNS_NAME = /^(?=.{1,253}$)(?!-)[a-z0-9-]{1,63}(?<!-)(\.(?!-)[a-z0-9-]{1,63}(?<!-))*$/i;
const MAX_NAMES = 20;
const DAY_MS = 86_400_000;
/** Apple's limit for server certificates under a locally trusted root; Android takes it too. */
const SERVER_CERT_DAYS = 397;

type AltName = { type: 2; value: string } | { type: 7; ip: string };

/** Each name must be an IP address or a host name; anything else is refused, not escaped. */
function altNameFor(name: string): AltName {
  if (isIP(name) !== 0) return { type: 7, ip: name };
  if (DNS_NAME.test(name)) return { type: 2, value: name.toLowerCase() };
  throw new CertificateNameError(
    `"${name}" is neither an IP address (such as 192.168.1.20) nor a host name (such as pos.lan).`,
  );
}

/**
 * Makes a certificate for trying HTTPS on the local network: a one-off signing
 * certificate (to trust on the phones) and the server's certificate for `names` plus this
 * machine's own localhost, signed by it. The signing key is never written anywhere, so
 * the trusted certificate cannot be used to vouch for any other site; running the command
 * again makes a new pair, to be trusted again.
 */
export async function writeLocalCertificate(
  dir: string,
  names: readonly string[],
  now: Date = new Date(),
): Promise<LocalCertificateFiles> {
  if (names.length === 0) throw new CertificateNameError('Name at least one address.');
  if (names.length > MAX_NAMES) {
    throw new CertificateNameError(`Name at most ${MAX_NAMES} addresses.`);
  }
  const altNames = [...new Set([...names, 'localhost', '127.0.0.1'])].map(altNameFor);
  // A day's grace for phones whose clocks run a little behind.
  const notBeforeDate = new Date(now.getTime() - DAY_MS);
  const notAfterDate = new Date(now.getTime() + SERVER_CERT_DAYS * DAY_MS);
  const common = { keyType: 'ec', algorithm: 'sha256', notBeforeDate, notAfterDate } as const;

  const signer = await generate(
    [
      { name: 'commonName', value: `Talvex POS local signer ${now.toISOString().slice(0, 10)}` },
      { name: 'organizationName', value: 'Talvex POS' },
    ],
    {
      ...common,
      extensions: [
        { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
        { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
      ],
    },
  );
  const server = await generate([{ name: 'commonName', value: names[0] ?? 'localhost' }], {
    ...common,
    ca: { key: signer.private, cert: signer.cert },
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames },
    ],
  });

  mkdirSync(dir, { recursive: true });
  const files: LocalCertificateFiles = {
    caCertFile: join(dir, 'talvex-local-ca.pem'),
    certFile: join(dir, 'server-cert.pem'),
    keyFile: join(dir, 'server-key.pem'),
  };
  writeFileSync(files.caCertFile, signer.cert);
  writeFileSync(files.certFile, `${server.cert.trim()}\n${signer.cert.trim()}\n`);
  writeFileSync(files.keyFile, server.private, { mode: 0o600 });
  // writeFileSync's mode applies only when it creates the file.
  chmodSync(files.keyFile, 0o600);
  return files;
}
