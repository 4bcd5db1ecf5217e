import { parseIsoTime } from '../model/isoTime';

/** A backend time as local "YYYY-MM-DD HH:MM", or "—" when it does not parse. */
export function localMinute(text: string | null): string {
  const time = parseIsoTime(text);
  if (time === null) return '—';
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-` +
    `${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}`
  );
}
