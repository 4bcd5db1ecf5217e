import { configureApp } from '../src/config';

/** Points the app at `baseUrl` with short time-outs, so time-out tests stay quick. */
export function configureForTest(baseUrl: string, timeoutMs = 300): void {
  configureApp({
    apiBaseUrl: baseUrl,
    userGuideUrl: `${baseUrl}/guide/`,
    deviceSalesRetentionDays: 30,
    timeouts: {
      authorizedMs: timeoutMs,
      publicMs: timeoutMs,
      inventoryMs: timeoutMs,
      reportMs: timeoutMs,
      reportFileMs: timeoutMs,
    },
  });
}
