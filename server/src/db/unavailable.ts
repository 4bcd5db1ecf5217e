/*
 * Errors that say the database could not serve this request now, though it may the next
 * one: a connection lost or refused (a restart, a failover, a terminated backend), a
 * lock or a statement that waited past its limit, a pool with no free connection in
 * time, SQLite's lock held past its busy time-out. The request is answered "try again"
 * (503 with Retry-After), not as a fault of the server.
 */

/** PostgreSQL's SQLSTATE classes and codes of that kind. */
const unavailableClasses = ['08', '53']; // connection exception, insufficient resources
const unavailableCodes = new Set([
  '57P01', // admin_shutdown: terminated by an administrator or a fast restart
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now: starting up or shutting down
  '57014', // query_canceled: statement_timeout
  '55P03', // lock_not_available: lock_timeout
  '25P03', // idle_in_transaction_session_timeout
  'SQLITE_BUSY',
  'ECONNRESET',
  'ECONNREFUSED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

/** node-postgres's own errors for a lost connection or a full pool, which carry no code. */
const unavailableMessages = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect/,
  /is not queryable/,
];

export function isDatabaseUnavailable(error: unknown): boolean {
  for (let cause = error, depth = 0; depth < 5; depth += 1) {
    if (typeof cause !== 'object' || cause === null) return false;
    const code = 'code' in cause ? String(cause.code) : '';
    if (unavailableCodes.has(code)) return true;
    if (/^[0-9A-Z]{5}$/.test(code) && unavailableClasses.includes(code.slice(0, 2))) return true;
    const message = 'message' in cause ? String(cause.message) : '';
    if (unavailableMessages.some((pattern) => pattern.test(message))) return true;
    cause = 'cause' in cause ? cause.cause : undefined;
  }
  return false;
}
