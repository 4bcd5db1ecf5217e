const DEVICE_ID_KEY = 'talvex_device_id';

/**
 * The installation's device identifier: made once from `makeId` and kept in local
 * storage. Where storage is refused (a locked-down private window) it lasts the run.
 */
export function loadWebDeviceId(makeId: () => string): string {
  try {
    const stored = localStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const made = makeId();
    localStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    return makeId();
  }
}
