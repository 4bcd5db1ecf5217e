import { parseIsoTime } from '../model/isoTime';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A backend time in the phone's time zone, as "Jan 1, 2027, 7:05 AM"; "—" when it does not parse. */
export function localDateTime(text: string | null): string {
  const time = parseIsoTime(text);
  if (time === null) return '—';
  const hour = time.getHours() % 12 === 0 ? 12 : time.getHours() % 12;
  const minutes = String(time.getMinutes()).padStart(2, '0');
  const half = time.getHours() < 12 ? 'AM' : 'PM';
  return `${MONTHS[time.getMonth()]} ${time.getDate()}, ${time.getFullYear()}, ${hour}:${minutes} ${half}`;
}
