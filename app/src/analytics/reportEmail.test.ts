/*
 * Checks which addresses pass as e-mail addresses, what the e-mail request sends and what the
 * notice says afterwards.
 */
import { describe, expect, it } from 'vitest';
import { isMailAddress, reportEmailBody, reportEmailedText } from './reportEmail';

describe('isMailAddress', () => {
  // Blanks of any kind, line breaks included, are refused anywhere in the text, as is a second
  // "@".
  it.each([
    ['owner@example.com', true],
    ['a.b+c@mail.example.ph', true],
    ['owner @example.com', false],
    ['owner.example.com', false],
    ['owner@example', false],
    ['owner@@example.com', false],
    ['owner@example.com\nbcc@evil.com', false],
  ])('%j: %s', (address, valid) => {
    expect(isMailAddress(address)).toBe(valid);
  });
});

describe('reportEmailBody', () => {
  it('sends every field whatever the period, the address trimmed', () => {
    // 12 May 2024 is a Sunday, so its week began six days earlier, on 6 May. Month index 4 is sent
    // as 5, and weekly and monthly fields go along with a daily report.
    expect(reportEmailBody('daily', new Date(2024, 4, 12, 15), '  owner@example.com ')).toEqual({
      period: 'daily',
      date: '2024-05-12',
      weekStart: '2024-05-06',
      year: 2024,
      month: 5,
      emailAddress: 'owner@example.com',
    });
  });
});

describe('reportEmailedText', () => {
  it("tells the backend's own words, else the period and the address", () => {
    expect(reportEmailedText('Sent to the Owner.', 'daily', 'a@b.co')).toBe('Sent to the Owner.');
    expect(reportEmailedText(null, 'daily', 'a@b.co')).toBe(
      'The server took the daily sales report for a@b.co.',
    );
  });
});
