import type { SqlValue } from './SqlDriver';

/** A deterministic SQL function every connection of the app offers. */
export interface JavaScriptSqlFunction {
  name: string;
  arity: number;
  /** NULL in any argument gives NULL. */
  apply(...args: readonly Exclude<SqlValue, null>[]): SqlValue;
}

/**
 * JavaScript's own text forms as SQL functions, for queries that must match text the app
 * builds in JavaScript exactly: SQLite's lower() folds ASCII letters only, and its number
 * texts differ from JavaScript's ("79.0" for 79, its own rounding for two decimals).
 */
export const JAVASCRIPT_SQL_FUNCTIONS: readonly JavaScriptSqlFunction[] = [
  {
    // String.prototype.toLowerCase, every script's letters included.
    name: 'js_lower_case',
    arity: 1,
    apply: (text) => String(text).toLowerCase(),
  },
  {
    // String(Number(value)): "79", "136.5", "0.30000000000000004".
    name: 'js_number_text',
    arity: 1,
    apply: (value) => String(Number(value)),
  },
  {
    // Number.prototype.toFixed: "136.50".
    name: 'js_fixed',
    arity: 2,
    apply: (value, digits) => Number(value).toFixed(Number(digits)),
  },
];

/** Runs a function on the values SQLite hands it, giving NULL for a NULL argument. */
export function callJavaScriptSqlFunction(
  fn: JavaScriptSqlFunction,
  args: readonly SqlValue[],
): SqlValue {
  if (args.length !== fn.arity) {
    throw new Error(`${fn.name} takes ${fn.arity} argument(s), not ${args.length}.`);
  }
  if (args.some((value) => value === null)) return null;
  return fn.apply(...(args as Exclude<SqlValue, null>[]));
}
