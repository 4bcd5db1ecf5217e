/**
 * Runs `work` with the process's local time zone set to `zone` (Node reads TZ again on
 * every change), then puts the earlier one back.
 */
export function inTimeZone<T>(zone: string, work: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return work();
  } finally {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

/** Zones on both sides of UTC, one with daylight saving, one with a half-hour offset. */
export const TIME_ZONES = [
  'UTC',
  'Asia/Manila',
  'America/New_York',
  'Pacific/Kiritimati',
  'Asia/Kolkata',
];
