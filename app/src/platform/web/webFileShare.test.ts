/*
 * Checks which way a file leaves the browser: through the share sheet or as a download. Each case
 * passes a fake share target and a recording download function, then looks at the files that
 * reached the download.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebFileShare, type WebShareTarget } from './webFileShare';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * The sharing code tells a cancel from a refusal by the error's `name`, so an ordinary Error with
 * that name set is enough.
 */
function domError(name: string): Error {
  return Object.assign(new Error(name), { name });
}

/**
 * The name carries a "../" prefix on purpose: the tests expect "sales.xlsx", with the path part
 * gone.
 */
async function shareWith(target: WebShareTarget) {
  const download = vi.fn<(file: File) => void>();
  await createWebFileShare(target, download).shareFile(
    '../sales.xlsx',
    new Uint8Array([80, 75, 3, 4]),
    XLSX,
    'Weekly sales',
  );
  return download.mock.calls.map(([file]) => file);
}

describe('sharing a file in the browser', () => {
  it('hands the file and the text to the share sheet where the browser can share files', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>().mockResolvedValue(undefined);

    const downloaded = await shareWith({ canShare: () => true, share });

    expect(downloaded).toEqual([]);
    const [data] = share.mock.calls[0] ?? [];
    const file = data?.files?.[0];
    expect(data?.text).toBe('Weekly sales');
    expect([file?.name, file?.type]).toEqual(['sales.xlsx', XLSX]);
    expect([...new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([
      80, 75, 3, 4,
    ]);
  });

  it('is done when the user cancels the sheet', async () => {
    // A cancel counts as finished, so no download may follow it.
    const share = vi.fn().mockRejectedValue(domError('AbortError'));

    expect(await shareWith({ canShare: () => true, share })).toEqual([]);
  });

  // Three routes to the fallback: no share function, `canShare` answering false, and a share that
  // rejects with something other than a cancel.
  it.each<[string, WebShareTarget]>([
    ['no Web Share API', {}],
    ['no file sharing', { canShare: () => false, share: vi.fn() }],
    [
      'a refused share',
      { canShare: () => true, share: vi.fn().mockRejectedValue(domError('NotAllowedError')) },
    ],
  ])('downloads the file after %s', async (_case, target) => {
    const downloaded = await shareWith(target);

    expect(downloaded.map((file) => [file.name, file.type, file.size])).toEqual([
      ['sales.xlsx', XLSX, 4],
    ]);
  });
});
