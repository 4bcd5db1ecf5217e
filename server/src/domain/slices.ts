/**
 * Rows or ids per statement. Even a row of 15 values stays far below the bound values
 * SQLite (32,766) and PostgreSQL (65,535) take in one statement at this size.
 */
const sliceSize = 500;

/** The values in order, cut into slices of at most 500, one statement's worth each. */
export function slicesOf<T>(values: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < values.length; start += sliceSize) {
    result.push(values.slice(start, start + sliceSize));
  }
  return result;
}
