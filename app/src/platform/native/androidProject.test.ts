/*
 * Reads the Capacitor config and the Android project's XML files as text and checks settings that
 * the TypeScript compiler can't: that plain HTTP stays off, and that the share sheet's folder
 * matches the one the app writes to.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';
import { EXPORTS_FOLDER } from './nativeFileShare';

/**
 * The path is resolved from this test's own location, not the working directory. A missing file
 * throws and fails the test.
 */
function projectFile(path: string): string {
  return readFileSync(new URL(`../../../android/app/src/main/${path}`, import.meta.url), 'utf8');
}

describe('the Android project', () => {
  it('serves the app over HTTPS and lets no plain HTTP through', () => {
    expect(config.server?.androidScheme).toBe('https');
    // An absent setting passes as well as false; only an explicit true fails.
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.server?.url).toBeUndefined();
    expect(config.android?.allowMixedContent).not.toBe(true);
    const manifest = projectFile('AndroidManifest.xml');
    expect(manifest).not.toContain('usesCleartextTraffic="true"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const security = projectFile('res/xml/network_security_config.xml');
    expect(security).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(security).not.toContain('cleartextTrafficPermitted="true"');
    // Authorities a user installed are trusted in debug builds only.
    const [releaseTrust] = security.split('<debug-overrides>');
    expect(releaseTrust).not.toContain('src="user"');
  });

  it('lets the share sheet read the exports folder through its FileProvider', () => {
    // Built from the constant the file share writes under, so renaming the folder on one side only
    // fails here.
    expect(projectFile('res/xml/file_paths.xml')).toContain(
      `<files-path name="exports" path="${EXPORTS_FOLDER}/" />`,
    );
  });
});
