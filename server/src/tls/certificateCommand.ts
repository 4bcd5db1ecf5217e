// `npm run tls-cert -- <address> [more addresses]`: writes a certificate for trying the
// server over HTTPS on the local network into DATA_DIR/tls and says how to use it.
import { join } from 'node:path';
import { ConfigError, loadConfig } from '../config.js';
import { CertificateNameError, writeLocalCertificate } from './localCertificate.js';

const names = process.argv.slice(2);
try {
  if (names.length === 0) {
    throw new CertificateNameError(
      'Name the address phones will use to reach this computer, such as: npm run tls-cert -- 192.168.1.20',
    );
  }
  const config = loadConfig();
  const files = await writeLocalCertificate(join(config.dataDir, 'tls'), names);
  console.log(`Wrote a certificate for ${names.join(', ')}.

Start the server with HTTPS on the network:
  HOST=0.0.0.0 PORT=${config.port} TLS_CERT_FILE=${files.certFile} TLS_KEY_FILE=${files.keyFile} npm start

Then, on each phone, install ${files.caCertFile} as a trusted certificate
(Android: Settings > Security > Encryption & credentials > Install a certificate > CA certificate)
and open https://${names[0]}:${config.port}/ there.`);
} catch (error) {
  if (error instanceof CertificateNameError || error instanceof ConfigError) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
}
