import { parseIsoTime } from './isoTime';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A backend time as the device's clock shows it: "08:12" on the day of `now`, else with
 * its day, "Dec 31, 08:12"; "—" when it does not parse.
 */
export function clockTimeText(text: string | null, now: Date): string {
  const time = parseIsoTime(text);
  if (time === null) return '—';
  const two = (n: number) => String(n).padStart(2, '0');
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
  const sameDay =
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate();
  return sameDay ? clock : `${MONTHS[time.getMonth()]} ${time.getDate()}, ${clock}`;
}
