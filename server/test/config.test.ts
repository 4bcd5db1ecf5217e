/*
 * Calls loadConfig with a plain object of settings and a fresh temporary directory, so the results
 * depend on neither the real environment nor the working directory. The tests cover the defaults,
 * how text becomes numbers, lists and absolute paths, and which values are refused. A refusal must
 * be a ConfigError that names the setting.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { tempDirForTest } from './helpers.js';

describe('loadConfig', () => {
  it('uses the defaults and creates the data directory', () => {
    const cwd = tempDirForTest();
    const config = loadConfig({}, cwd);
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(cwd, 'data'),
      database: { dialect: 'sqlite', file: join(cwd, 'data', 'talvex.db') },
      tokenTtlHours: 720,
      loginMaxFailures: 5,
      loginLockoutMinutes: 15,
      signupMaxPerIp: 30,
      signupMaxPerUser: 10,
      signupWindowMinutes: 15,
      corsOrigins: [],
      reportTimeZone: 'Asia/Manila',
      smtpUrl: undefined,
      mailFrom: 'Talvex POS <no-reply@talvex.invalid>',
    });
    // This path is not under the temporary directory, so only its ending is checked, with either
    // kind of path separator.
    expect(config.appDistDir).toMatch(/[/\\]app[/\\]dist$/);
    expect(existsSync(config.dataDir)).toBe(true);
  });

  it('reads the settings it is given', () => {
    const cwd = tempDirForTest();
    // Blanks around an origin and the empty entry after the last comma are dropped. Port 0 and
    // fractions of an hour or second are accepted, with 2.5 seconds becoming 2500 ms. The SQLite
    // path is resolved from the working directory, not from DATA_DIR: it gives db/pos.db, not
    // store/db/pos.db.
    const config = loadConfig(
      {
        PORT: '0',
        DATA_DIR: 'store',
        DATABASE_URL: 'sqlite:db/pos.db',
        CORS_ORIGINS: ' http://localhost:5173 ,https://pos.example.com,',
        TOKEN_TTL_HOURS: '0.5',
        LOGIN_ADDRESS_MAX_FAILURES: '200',
        REQUEST_TIMEOUT_SECONDS: '2.5',
      },
      cwd,
    );
    expect(config).toMatchObject({
      port: 0,
      dataDir: join(cwd, 'store'),
      database: { dialect: 'sqlite', file: join(cwd, 'db', 'pos.db') },
      corsOrigins: ['http://localhost:5173', 'https://pos.example.com'],
      tokenTtlHours: 0.5,
      loginAddressMaxFailures: 200,
      requestTimeoutMs: 2500,
    });
  });

  // Several rows sit just past a limit: 70000 is above the highest port, 65535, and /33 is longer
  // than an IPv4 address. An origin may carry no path. The line break in MAIL_FROM would start a
  // second mail header. The unclosed bracket makes the PostgreSQL URL unparsable while it still
  // holds a password.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PORT', '80.5'],
    ['TOKEN_TTL_HOURS', '-1'],
    ['LOGIN_MAX_FAILURES', '0'],
    ['LOGIN_LOCKOUT_MINUTES', 'soon'],
    ['SIGNUP_MAX_PER_IP', '0'],
    ['SIGNUP_WINDOW_MINUTES', 'forever'],
    ['LOGIN_ADDRESS_MAX_FAILURES', '0'],
    ['REQUEST_TIMEOUT_SECONDS', '-5'],
    ['REPORT_TIME_ZONE', 'Mars/Olympus'],
    ['CORS_ORIGINS', 'localhost:5173'],
    ['CORS_ORIGINS', 'http://localhost:5173/app'],
    ['SMTP_URL', 'not a url'],
    ['SMTP_URL', 'https://mail.example.com'],
    ['MAIL_FROM', 'nobody'],
    ['MAIL_FROM', 'pos@example.com\r\nBcc: everyone@example.com'],
    ['DATABASE_URL', 'mysql://db.example.com/pos'],
    ['DATABASE_URL', 'postgres://talvex:s3cret@[db.example.com/pos'],
    ['DATABASE_POOL_SIZE', '0'],
    ['DATABASE_LOCK_TIMEOUT_SECONDS', '0'],
    ['DATABASE_STATEMENT_TIMEOUT_SECONDS', 'never'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '127.0.0.1, proxy.example.com'],
    ['TRUST_PROXY', '0'],
  ])('refuses %s=%s with a message naming the setting', (name, value) => {
    const cwd = tempDirForTest();
    expect(() => loadConfig({ [name]: value }, cwd)).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value }, cwd)).toThrow(name);
    // Matters for the row with a password in its URL: the message has to name the setting without
    // quoting the value.
    expect(() => loadConfig({ [name]: value }, cwd)).not.toThrow('s3cret');
  });

  it.each(['postgres', 'postgresql'])('reads a %s:// DATABASE_URL and the pool size', (scheme) => {
    const url = `${scheme}://talvex:s3cret@db.example.com:5432/pos`;
    const config = loadConfig({ DATABASE_URL: url, DATABASE_POOL_SIZE: '25' }, tempDirForTest());
    // toEqual compares the whole object, so this also fixes the default waits of 3, 15 and 10
    // seconds, held in milliseconds.
    expect(config.database).toEqual({
      dialect: 'postgres',
      url,
      poolSize: 25,
      waits: { lockTimeoutMs: 3000, statementTimeoutMs: 15000, idleInTransactionTimeoutMs: 10000 },
    });
  });

  // The type of the result depends on the text: unset gives false, 'true' a boolean, a whole
  // number stays a number, and anything else becomes a list split at commas and trimmed, even for
  // one address.
  it.each([
    [undefined, false],
    ['true', true],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, fd00::/8,loopback', ['10.0.0.0/8', 'fd00::/8', 'loopback']],
  ])('reads TRUST_PROXY=%s', (value, trustProxy) => {
    expect(loadConfig({ TRUST_PROXY: value }, tempDirForTest()).trustProxy).toEqual(trustProxy);
  });

  it('reads the PostgreSQL wait limits in seconds', () => {
    const config = loadConfig(
      {
        DATABASE_URL: 'postgres://db.example.com/pos',
        DATABASE_LOCK_TIMEOUT_SECONDS: '0.5',
        DATABASE_STATEMENT_TIMEOUT_SECONDS: '20',
        DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_SECONDS: '4',
      },
      tempDirForTest(),
    );
    // Each limit is converted on its own, and a fraction is kept: 0.5 seconds becomes 500 ms.
    expect(config.database).toMatchObject({
      waits: { lockTimeoutMs: 500, statementTimeoutMs: 20000, idleInTransactionTimeoutMs: 4000 },
    });
  });

  it('takes TLS_CERT_FILE and TLS_KEY_FILE only as a pair of readable files', () => {
    const cwd = tempDirForTest();
    // The contents are not real PEM, yet the pair is accepted below: loadConfig does not check
    // that the files hold a usable certificate and key.
    writeFileSync(join(cwd, 'cert.pem'), 'certificate');
    writeFileSync(join(cwd, 'key.pem'), 'key');

    expect(loadConfig({}, cwd).tls).toBeUndefined();
    expect(loadConfig({ TLS_CERT_FILE: 'cert.pem', TLS_KEY_FILE: 'key.pem' }, cwd).tls).toEqual({
      certFile: join(cwd, 'cert.pem'),
      keyFile: join(cwd, 'key.pem'),
    });
    // Either setting alone is refused, and so is a full pair when one file does not exist. The
    // message may name either of the two settings.
    for (const env of [
      { TLS_CERT_FILE: 'cert.pem' },
      { TLS_KEY_FILE: 'key.pem' },
      { TLS_CERT_FILE: 'cert.pem', TLS_KEY_FILE: 'missing.pem' },
    ]) {
      expect(() => loadConfig(env, cwd)).toThrow(ConfigError);
      expect(() => loadConfig(env, cwd)).toThrow(/TLS_(CERT|KEY)_FILE/);
    }
  });
});
