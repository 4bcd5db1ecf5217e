/*
 * Pins how a proposed file name is turned into one that can be stored, covering path segments,
 * leading dots, replaced characters, the fallback name and the length limit.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './fileShare';

describe('safeFileName', () => {
  // In the last row ".xlsx" takes 5 of the 120 characters, which leaves 115 for the name.
  it.each([
    ['sales-2025-01.pdf', 'sales-2025-01.pdf'],
    ['Benta ng Café.xlsx', 'Benta ng Café.xlsx'],
    ['../../shared_prefs/prefs.xml', 'prefs.xml'],
    ['C:\\Users\\x\\report.pdf', 'report.pdf'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['report:1?<>.xlsx', 'report_1___.xlsx'],
    ['..', 'file'],
    ['', 'file'],
    ['reports/', 'file'],
    [`${'a'.repeat(300)}.xlsx`, `${'a'.repeat(115)}.xlsx`],
  ])('stores %j as %j', (name, stored) => {
    expect(safeFileName(name)).toBe(stored);
  });
});
