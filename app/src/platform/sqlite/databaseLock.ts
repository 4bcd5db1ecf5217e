const LOCK_NAME = 'talvex-pos-device-database';

export const ALREADY_OPEN_MESSAGE =
  'Talvex POS is already open in another tab or window. Close it there and reload this page.';

/**
 * Takes the origin-wide Web Lock that guards the device database, without waiting:
 * the sahpool VFS admits one connection per origin, so a second tab must not try.
 * Resolves to the function that releases the lock; rejects when another holder has it.
 */
export function takeDatabaseLock(): Promise<() => void> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new Error(ALREADY_OPEN_MESSAGE));
          return undefined;
        }
        // The lock is held until this promise settles.
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch(reject);
  });
}
