/*
 * Runs the photo picker against a fake Android bridge: one test follows a successful shot from the
 * request options to the bytes read, the other separates a cancelled pick from a real failure. The
 * spies answer for one call each, and the bridge's call record is reset before every test.
 */
import { native, resetNative } from '../../../test-support/fakeAndroidBridge';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorPhotoPicker } from './capacitorPhotoPicker';

const request = { source: 'camera', maxWidth: 1024, maxHeight: 768, quality: 80 } as const;

beforeEach(() => {
  resetNative();
  vi.restoreAllMocks();
});

describe("the device's camera and photo library", () => {
  it('asks the camera for a scaled JPEG and reads the photo it took', async () => {
    // The data URL stands where the device would give a web address for the photo, so readBytes
    // can fetch the three bytes without a file or server.
    vi.spyOn(native.native.Camera, 'getPhoto').mockResolvedValueOnce({
      path: 'file:///data/user/0/com.talvex.pos/cache/IMG_0042.jpg',
      webPath: `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff]).toString('base64')}`,
      format: 'jpeg',
    });

    const picked = await capacitorPhotoPicker.pickImage(request);

    expect(native.calls[0]).toMatchObject({
      method: 'getPhoto',
      options: { source: 'CAMERA', width: 1024, height: 768, quality: 80 },
    });
    // The name comes from the last segment of path, which is preferred over webPath.
    expect(picked?.name).toBe('IMG_0042.jpg');
    expect(picked?.path).toBe('file:///data/user/0/com.talvex.pos/cache/IMG_0042.jpg');
    expect([...((await picked?.readBytes()) ?? [])]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('answers null when the user backs out, and passes other failures on', async () => {
    const getPhoto = vi.spyOn(native.native.Camera, 'getPhoto');
    getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await capacitorPhotoPicker.pickImage({ ...request, source: 'gallery' })).toBeNull();

    // The picker compares the whole message with the plugin's cancel text, so this one is
    // rethrown.
    getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'));
    await expect(capacitorPhotoPicker.pickImage(request)).rejects.toThrow('denied');
  });
});
