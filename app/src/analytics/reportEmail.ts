import type { JsonObject } from '../model/json';
import { dateString, mondayOf, type ReportPeriod } from './reportPeriod';

/** Something without "@" or blanks, "@", something, a point, something. */
const MAIL_ADDRESS = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The longest address the field takes, as mail standards allow. */
export const MAIL_ADDRESS_MAX_LENGTH = 254;

export function isMailAddress(text: string): boolean {
  return MAIL_ADDRESS.test(text);
}

/** What the e-mail request sends: every period's fields, whatever the period. */
export function reportEmailBody(period: ReportPeriod, date: Date, address: string): JsonObject {
  return {
    period,
    date: dateString(date),
    weekStart: dateString(mondayOf(date)),
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    emailAddress: address.trim(),
  };
}

/** The notice of a sent mail: the backend's own words, or the report and the address. */
export function reportEmailedText(
  backendMessage: string | null,
  period: ReportPeriod,
  address: string,
): string {
  return backendMessage ?? `The server took the ${period} sales report for ${address}.`;
}
