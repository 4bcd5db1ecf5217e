import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Platform, SecureStore } from '../src/platform/platform';
import { ACCESS_TOKEN_KEY } from '../src/session/sessionStore';
import { startScriptedServer, type ScriptedServer } from './scriptedServer';
import { configureForTest } from './testConfig';
import { installTestPlatform } from './testPlatform';

export interface ScriptedSession {
  /** The scripted backend, started once for the file; its requests are cleared per test. */
  readonly server: ScriptedServer;
  /** The secure store of this test's fresh platform, holding the token "token-1". */
  readonly store: SecureStore;
}

/**
 * Registers the hooks of an API test against a scripted backend: the server for the whole
 * file, and for every test a fresh platform (with `platform()`'s overrides) signed in with
 * the token "token-1". Read the fields inside tests, not at the top of the file.
 */
export function scriptedSession(platform: () => Partial<Platform> = () => ({})): ScriptedSession {
  let server: ScriptedServer | null = null;
  let store: SecureStore | null = null;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    const started = session.server;
    started.requests.length = 0;
    configureForTest(started.baseUrl);
    store = installTestPlatform(platform()).secureStore;
    await store.write(ACCESS_TOKEN_KEY, 'token-1');
  });
  const session: ScriptedSession = {
    get server() {
      if (server === null) throw new Error('The scripted server has not started yet.');
      return server;
    },
    get store() {
      if (store === null) throw new Error('No test is running.');
      return store;
    },
  };
  return session;
}
