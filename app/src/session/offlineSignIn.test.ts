/*
 * Runs the real key derivation and sealing against a test platform's secure store, to pin down
 * when an earlier online sign-in may be opened again offline. A typical case keeps a sign-in
 * through the two-step keeper, changes the stored record or the typed credentials, and then tries
 * to restore. Success is judged by the returned user and by the token and user record written to
 * the store; refusal means null and, in most cases, a check that neither was written. The record
 * and the live session sit under different keys, which is what lets a test end one and keep the
 * other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../model/json';
import type { Platform } from '../platform/platform';
import { installTestPlatform } from '../../test-support/testPlatform';
import { OFFLINE_SIGN_IN_KEY, prepareOfflineSignIn, restoreOfflineSession } from './offlineSignIn';
import { ACCESS_TOKEN_KEY, clearSession, USER_KEY } from './sessionStore';

const PASSWORD = 'correct horse battery';
const VENDOR = {
  id: 7,
  username: 'Vendor1',
  role: 'Vendor',
  cartId: 3,
  extra: { note: 'kept-as-sent' },
};

let platform: Platform;
// The tests share one store key, so a record left by an earlier test would be found by the next;
// the case with no kept sign-in depends on this new platform.
beforeEach(() => {
  platform = installTestPlatform();
});

/**
 * Joins the two stages the app runs apart: deriving the key from the password, then sealing the
 * token and user once the sign-in has succeeded. It writes only the offline record, not a live
 * session.
 */
async function remember(username: string, password: string, token: string, user: JsonObject) {
  const keep = await prepareOfflineSignIn(username, password);
  await keep(token, user);
}

async function storedRecord(): Promise<JsonObject> {
  return JSON.parse((await platform.secureStore.read(OFFLINE_SIGN_IN_KEY)) ?? '') as JsonObject;
}

const writeRecord = (record: unknown) =>
  platform.secureStore.write(OFFLINE_SIGN_IN_KEY, JSON.stringify(record));

const storedSession = async () => ({
  token: await platform.secureStore.read(ACCESS_TOKEN_KEY),
  user: await platform.secureStore.read(USER_KEY),
});

describe('offline sign-in', () => {
  it('restores the last sign-in’s token and whole user record for the same username and password, after a logout too', async () => {
    await remember('Vendor1', PASSWORD, 'token-1', VENDOR);
    await clearSession();

    // The blanks and capitals are deliberate: both the kept and the typed username are trimmed and
    // lower-cased before they are compared, so this still matches "Vendor1". The password gets no
    // such leniency.
    const user = await restoreOfflineSession('  VENDOR1 ', PASSWORD);

    // The numbers 7 and 3 come back as text because the user is built through `AppUser.fromJson`,
    // while the stored record below keeps them as numbers, along with the member the app does not
    // know.
    expect(user).toMatchObject({ id: '7', username: 'Vendor1', cartId: '3', isOwner: false });
    expect(await platform.secureStore.read(ACCESS_TOKEN_KEY)).toBe('token-1');
    expect(JSON.parse((await platform.secureStore.read(USER_KEY)) ?? '')).toEqual(VENDOR);
  });

  it('reads the password in one Unicode form, as the backend does', async () => {
    // Here the accent is a separate combining character after "e"; the next line types it as one
    // character. Their UTF-8 bytes differ, so without NFC normalization they would derive
    // different keys.
    await remember('owner', 'cafe\u0301 au lait', 't', { id: 1 });
    expect(await restoreOfflineSession('owner', 'caf\u00e9 au lait')).not.toBeNull();
  });

  it.each([
    ['a wrong password', 'Vendor1', `${PASSWORD}!`],
    ['the password in other letters', 'Vendor1', PASSWORD.toUpperCase()],
    ['another username with the same password', 'vendor2', PASSWORD],
  ])('refuses %s and stores no session', async (_case, username, password) => {
    await remember('Vendor1', PASSWORD, 'token-1', VENDOR);
    await clearSession();
    expect(await restoreOfflineSession(username, password)).toBeNull();
    expect(await storedSession()).toEqual({ token: null, user: null });
  });

  it('refuses when no sign-in was kept', async () => {
    expect(await restoreOfflineSession('Vendor1', PASSWORD)).toBeNull();
  });

  it('keeps only the last sign-in, each with a salt of its own, and never the password or token in the clear', async () => {
    await remember('vendor1', PASSWORD, 'token-first', VENDOR);
    const first = await storedRecord();
    await remember('vendor1', PASSWORD, 'token-second', VENDOR);
    const second = await storedRecord();

    const sealed = (record: JsonObject) => record.session as JsonObject;
    // The same password and user are sealed twice, so equal salts or equal data would mean that
    // randomness was being reused between sign-ins.
    expect(sealed(second).salt).not.toEqual(sealed(first).salt);
    expect(sealed(second).data).not.toEqual(sealed(first).data);
    expect(sealed(second).iterations).toBeGreaterThanOrEqual(600_000);
    const text = JSON.stringify(second);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain('token-second');
    expect(text).not.toContain('kept-as-sent');

    await restoreOfflineSession('vendor1', PASSWORD);
    expect(await platform.secureStore.read(ACCESS_TOKEN_KEY)).toBe('token-second');
  });

  describe('a record changed on the device', () => {
    const flipFirstByte = (base64: string) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      // Flipping one bit keeps the length, so a changed salt or nonce still passes the size checks
      // and has to be caught by the failing GCM tag.
      bytes[0] = (bytes[0] ?? 0) ^ 1;
      return btoa(String.fromCharCode(...bytes));
    };
    type Tamper = (record: JsonObject, session: JsonObject) => void;
    // The rows stop at different stages. A count of 600,001 is within bounds and fails at
    // decryption, while 2e9 exceeds the maximum of 10,000,000 and is refused before any key is
    // derived. Eight base64 characters give 6 bytes, too few to hold a 16-byte tag. The username
    // row signs in as "intruder", so the name comparison passes and only the bound context refuses
    // it.
    const tamperings: [string, string, Tamper][] = [
      ['its username', 'intruder', (record) => void (record.username = 'intruder')],
      ['its count', 'vendor1', (_, session) => void (session.iterations = 600_001)],
      ['a count that would stall the device', 'vendor1', (_, s) => void (s.iterations = 2e9)],
      ['its salt', 'vendor1', (_, s) => void (s.salt = flipFirstByte(String(s.salt)))],
      ['its nonce', 'vendor1', (_, s) => void (s.iv = flipFirstByte(String(s.iv)))],
      ['its data', 'vendor1', (_, s) => void (s.data = flipFirstByte(String(s.data)))],
      ['its data cut short', 'vendor1', (_, s) => void (s.data = String(s.data).slice(0, 8))],
      ['its salt, not base64', 'vendor1', (_, s) => void (s.salt = '***')],
      ['its version', 'vendor1', (record) => void (record.version = 2)],
    ];

    it.each(tamperings)('by %s is refused', async (_case, username, tamper) => {
      await remember('vendor1', PASSWORD, 'token-1', VENDOR);
      const record = await storedRecord();
      // `record.session` is passed by reference, so a change to either argument ends up in the
      // record written back.
      tamper(record, record.session as JsonObject);
      await writeRecord(record);
      expect(await restoreOfflineSession(username, PASSWORD)).toBeNull();
      expect(await storedSession()).toEqual({ token: null, user: null });
    });

    it('by moving another user’s sealed session under this username is refused', async () => {
      // Both sealed with the same password: the Owner's session must not open as the Vendor's.
      await remember('owner', PASSWORD, 'owner-token', { id: 1, role: 'Owner' });
      const owners = await storedRecord();
      await remember('vendor1', PASSWORD, 'token-1', VENDOR);
      // The salt travels inside the session, so the shared password derives the right key here.
      // Only the context differs: it was sealed for "owner" and is opened for "vendor1".
      await writeRecord({ ...(await storedRecord()), session: owners.session });
      expect(await restoreOfflineSession('vendor1', PASSWORD)).toBeNull();
    });

    it.each([['not JSON'], ['[]'], ['{"version":1,"username":"vendor1","session":null}']])(
      'that cannot be read (%s) is refused',
      async (text) => {
        await platform.secureStore.write(OFFLINE_SIGN_IN_KEY, text);
        expect(await restoreOfflineSession('vendor1', PASSWORD)).toBeNull();
      },
    );
  });
});
