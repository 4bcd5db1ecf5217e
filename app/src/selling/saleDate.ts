import { parseIsoTime } from '../model/isoTime';
import { jsonText, type JsonValue } from '../model/json';

/**
 * A sale's moment in the device's local time, as "5/1/2024  3:05 PM"; "Date unavailable"
 * when it is missing or not an ISO 8601 date-time. A time without a zone is local already.
 */
export function formatSaleDate(occurredAt: JsonValue | undefined): string {
  const time = parseIsoTime(jsonText(occurredAt));
  if (time === null) return 'Date unavailable';
  const hours = time.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(time.getMinutes()).padStart(2, '0');
  const date = `${time.getMonth() + 1}/${time.getDate()}/${time.getFullYear()}`;
  return `${date}  ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
