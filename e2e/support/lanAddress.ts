import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { writeLocalCertificate } from '../../server/src/tls/localCertificate.js';
import { chromiumLaunchOptions } from './chromium.js';
import { startTestServer, type TestServer } from './testServer.js';

/**
 * A made-up name for this machine, as a phone on the shop's network would reach it: the
 * browser treats it like any other address, not as the always-secure localhost.
 */
export const LAN_NAME = 'pos.test';

export interface LanSetup {
  /** The server over HTTPS at LAN_NAME, with the certificate `npm run tls-cert` makes. */
  server: TestServer;
  /** Chromium that finds LAN_NAME on this machine and trusts that certificate's signer. */
  browser: Browser;
  dispose(): Promise<void>;
}

export async function startLanSetup(): Promise<LanSetup> {
  const certificateDir = mkdtempSync(join(tmpdir(), 'talvex-e2e-tls-'));
  const files = await writeLocalCertificate(certificateDir, [LAN_NAME]);
  const server = await startTestServer({ tls: files, hostName: LAN_NAME });
  // Trusted the way a phone that installed the signer trusts it: only certificates it
  // signed pass, so a wrong chain or name still fails.
  const signer = new X509Certificate(readFileSync(files.caCertFile));
  const signerKeyHash = createHash('sha256')
    .update(signer.publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
  const launch = chromiumLaunchOptions();
  const browser = await chromium.launch({
    ...launch,
    args: [
      ...(launch.args ?? []),
      `--host-resolver-rules=MAP ${LAN_NAME} 127.0.0.1`,
      `--ignore-certificate-errors-spki-list=${signerKeyHash}`,
    ],
  });
  return {
    server,
    browser,
    dispose: async () => {
      await browser.close();
      await server.dispose();
      rmSync(certificateDir, { recursive: true, force: true });
    },
  };
}
