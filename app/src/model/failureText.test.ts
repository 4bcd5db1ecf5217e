/*
 * Checks that failureText strips a leading status or state mark from a failure's text, and that a
 * fetch TypeError becomes the sentence for an unreachable server. One table feeds a single test
 * body, which compares strings exactly and patterns by match.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configureForTest } from '../../test-support/testConfig';
import { StateError } from '../data/StateError';
import { ApiException } from './ApiException';
import { failureText } from './failureText';

describe('failureText', () => {
  // The unreachable sentence takes its server address from appConfig(), so the base URL has to be
  // set before that case runs.
  beforeEach(() => configureForTest('https://pos.example.com'));

  it.each<[string, unknown, string | RegExp]>([
    [
      'a refusal, without its status',
      new ApiException('HTTP 409: This cart already has an open shift.', 'refused', 409),
      'This cart already has an open shift.',
    ],
    ['a device database failure', new StateError('No open shift.'), 'No open shift.'],
    [
      'a plain sentence',
      new ApiException('Vendor has no assigned cart.', 'rule'),
      'Vendor has no assigned cart.',
    ],
    [
      "fetch's own failure",
      new TypeError('Failed to fetch'),
      /^Cannot reach the Talvex server at https:\/\/pos\.example\.com\. Check the phone's connection; sales are kept on this phone\.$/,
    ],
  ])('shows %s in plain words', (_case, error, shown) => {
    const text = failureText(error);
    if (typeof shown === 'string') expect(text).toBe(shown);
    else expect(text).toMatch(shown);
    expect(text).not.toMatch(/HTTP|TypeError|Bad state|API/);
  });
});
