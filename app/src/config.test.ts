/*
 * Checks how the build's environment and the serving origin become the app's settings, including
 * the defaults used for unset or blank values and the error that a bad retention period raises.
 */
import { describe, expect, it } from 'vitest';
import { configFromBuild, retentionDaysOf } from './config';

describe('the build settings', () => {
  // A blank API address counts as unset, so the serving origin is used without its trailing slash.
  // An explicit guide address is kept as given.
  it.each([
    [{}, 'https://pos.example.com', 'https://pos.example.com', 'https://pos.example.com/guide/'],
    [
      { VITE_API_BASE_URL: 'https://api.example.com/' },
      'https://localhost',
      'https://api.example.com',
      'https://api.example.com/guide/',
    ],
    [
      { VITE_API_BASE_URL: ' ', VITE_USER_GUIDE_URL: 'https://help.example.com/pos' },
      'http://127.0.0.1:8080/',
      'http://127.0.0.1:8080',
      'https://help.example.com/pos',
    ],
  ])('%j served from %s call %s with the guide at %s', (env, servedFrom, api, guide) => {
    const config = configFromBuild(env, servedFrom);

    expect([config.apiBaseUrl, config.userGuideUrl]).toEqual([api, guide]);
  });
});

describe('the device sales retention setting', () => {
  it.each([
    [undefined, 30],
    ['', 30],
    ['7', 7],
    [' 12 ', 12],
    ['3650', 3650],
  ])('reads %j as %i days', (text, days) => {
    expect(retentionDaysOf(text)).toBe(days);
    expect(
      configFromBuild({ VITE_DEVICE_SALES_RETENTION_DAYS: text }, 'https://pos.test'),
    ).toMatchObject({ deviceSalesRetentionDays: days });
  });

  // "3651" has the right form and fails on the range alone, as does "0"; the others are not one to
  // four plain digits.
  it.each(['0', '3651', '1.5', '-1', '30d', 'abc'])('refuses %j, naming the setting', (text) => {
    expect(() => retentionDaysOf(text)).toThrow(
      `VITE_DEVICE_SALES_RETENTION_DAYS must be a whole number of days from 1 to 3650, not "${text}".`,
    );
  });
});
