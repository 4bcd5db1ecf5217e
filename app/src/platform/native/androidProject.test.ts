import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';
import { EXPORTS_FOLDER } from './nativeFileShare';

function projectFile(path: string): string {
  return readFileSync(new URL(`../../../android/app/src/main/${path}`, import.meta.url), 'utf8');
}

describe('the Android project', () => {
  it('serves the app over HTTPS and lets no plain HTTP through', () => {
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.server?.url).toBeUndefined();
    expect(config.android?.allowMixedContent).not.toBe(true);
    expect(projectFile('AndroidManifest.xml')).not.toMatch(
      /usesCleartextTraffic="true"|networkSecurityConfig/,
    );
  });

  it('lets the share sheet read the exports folder through its FileProvider', () => {
    expect(projectFile('res/xml/file_paths.xml')).toContain(
      `<files-path name="exports" path="${EXPORTS_FOLDER}/" />`,
    );
  });
});
