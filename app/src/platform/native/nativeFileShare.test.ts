/*
 * Follows a shared file through the fake bridge, from the write into the exports folder to the
 * share call that names the written file's address. The later tests cover names with path
 * segments, a closed sheet, and failures of either step.
 */
import { native, resetNative } from '../../../test-support/fakeAndroidBridge';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeFileShare } from './nativeFileShare';

const PDF = 'application/pdf';
const APP_FILES = 'file:///data/user/0/com.talvex.pos/files';

/**
 * A file that was never written decodes to an empty list, so the comparison fails instead of
 * throwing.
 */
function decoded(base64: string | undefined): number[] {
  return [...Buffer.from(base64 ?? '', 'base64')];
}

function shareCalls() {
  return native.calls.filter((call) => call.plugin === 'Share').map((call) => call.options);
}

beforeEach(() => {
  resetNative();
  vi.restoreAllMocks();
});

describe('sharing a file in the Android app', () => {
  it("writes the bytes into the app's exports folder and shares that file with the text", async () => {
    // Longer than two base64 chunks of 32,768 bytes: 65,536 are taken by full chunks and 4,464
    // remain for a third. As 7 and 256 share no factor, every byte value occurs.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);

    await nativeFileShare.shareFile('sales-2025-01.pdf', bytes, PDF, 'Daily sales');

    const uri = `${APP_FILES}/exports/sales-2025-01.pdf`;
    expect(decoded(native.files[uri])).toEqual([...bytes]);
    // The write has to be the first call, since sharing needs the uri it returns.
    expect(native.calls[0]).toMatchObject({
      plugin: 'Filesystem',
      method: 'writeFile',
      options: { directory: 'DATA', recursive: true },
    });
    expect(shareCalls()).toEqual([{ files: [uri], text: 'Daily sales' }]);
  });

  it('keeps a name that climbs out of the folder inside it', async () => {
    await nativeFileShare.shareFile('../../shared_prefs/prefs.xml', new Uint8Array([1]), PDF, '');

    expect(Object.keys(native.files)).toEqual([`${APP_FILES}/exports/prefs.xml`]);
  });

  it('settles when the user closes the sheet, and passes on any other failure', async () => {
    const share = vi.spyOn(native.native.Share, 'share');
    // Only this exact message counts as a closed sheet; the one below is rethrown to the caller.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(
      nativeFileShare.shareFile('a.pdf', new Uint8Array([1]), PDF, ''),
    ).resolves.toBeUndefined();

    share.mockRejectedValueOnce(new Error("Can't share while sharing is in progress"));
    await expect(nativeFileShare.shareFile('a.pdf', new Uint8Array([1]), PDF, '')).rejects.toThrow(
      'sharing is in progress',
    );
  });

  it('shares nothing when the file could not be written', async () => {
    vi.spyOn(native.native.Filesystem, 'writeFile').mockRejectedValueOnce(
      new Error('No space left'),
    );

    await expect(nativeFileShare.shareFile('a.pdf', new Uint8Array([1]), PDF, '')).rejects.toThrow(
      'No space left',
    );
    // The failed write rejects before the share step, so no sheet opens for a file that isn't
    // there.
    expect(shareCalls()).toEqual([]);
  });
});
