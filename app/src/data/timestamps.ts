/** The stored form of a time: UTC, ISO 8601 with milliseconds and a trailing "Z". */
export function toStoredTime(time: Date): string {
  return time.toISOString();
}
