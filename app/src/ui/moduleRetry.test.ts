/*
 * Checks which import failures yield a module URL to fetch afresh, and that the attempt number
 * alone sets one retry URL apart from the next.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl, freshModuleUrl } from './moduleRetry';

const origin = 'https://pos.example:8443';

describe('the module a failed import names', () => {
  // In the second row the trailing full stop and the old `?retry=2` both go, leaving the bare file
  // URL; another origin, a path without a scheme, or no URL gives null.
  it.each([
    [
      'Failed to fetch dynamically imported module: https://pos.example:8443/assets/ShiftPage-Ab1.js',
      'https://pos.example:8443/assets/ShiftPage-Ab1.js',
    ],
    [
      'error loading dynamically imported module: https://pos.example:8443/assets/ShiftPage-Ab1.js?retry=2.',
      'https://pos.example:8443/assets/ShiftPage-Ab1.js',
    ],
    ['Failed to fetch dynamically imported module: https://elsewhere.example/assets/x.js', null],
    ['Unable to preload CSS for /assets/ShiftPage-Ab1.css', null],
    ['Importing a module script failed.', null],
  ])('%s', (message, expected) => {
    expect(failedModuleUrl(new TypeError(message), origin)).toBe(expected);
  });
});

it('a fresh URL differs with each attempt and keeps the path', () => {
  const url = 'https://pos.example:8443/assets/ShiftPage-Ab1.js';
  expect(freshModuleUrl(url, 1)).toBe(`${url}?retry=1`);
  expect(freshModuleUrl(url, 2)).toBe(`${url}?retry=2`);
});
