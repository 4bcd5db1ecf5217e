/** Build settings and the request time-outs, read once at start. */
export interface AppConfig {
  /** The backend's origin, no trailing slash; every request path is appended unchanged. */
  apiBaseUrl: string;
  userGuideUrl: string;
  /** Synced sales older than this many days are removed from the device. */
  deviceSalesRetentionDays: number;
  timeouts: {
    /** Signed-in requests, list requests and sign-in. */
    authorizedMs: number;
    /** Requests made before sign-in (registration, recovery). */
    publicMs: number;
    /** The inventory screen's own requests. */
    inventoryMs: number;
    /** The reports screen's report. */
    reportMs: number;
    /** The reports screen's PDF, Excel and e-mail requests, which the backend renders first. */
    reportFileMs: number;
  };
}

export const defaultTimeouts: AppConfig['timeouts'] = {
  authorizedMs: 20_000,
  publicMs: 25_000,
  inventoryMs: 25_000,
  reportMs: 45_000,
  reportFileMs: 90_000,
};

export const DEFAULT_DEVICE_SALES_RETENTION_DAYS = 30;
const MAX_DEVICE_SALES_RETENTION_DAYS = 3650;

export interface BuildEnv {
  VITE_API_BASE_URL?: string;
  VITE_USER_GUIDE_URL?: string;
  VITE_DEVICE_SALES_RETENTION_DAYS?: string;
}

/**
 * Derives the settings from the build's environment and the origin the app is served from.
 * The backend serves the user guide, so by default it is found beside the API: inside the
 * Android app the page's own origin is the app itself.
 */
export function configFromBuild(env: BuildEnv, servedFrom: string): AppConfig {
  const apiBaseUrl = stripTrailingSlashes(env.VITE_API_BASE_URL?.trim() || servedFrom);
  const userGuideUrl = env.VITE_USER_GUIDE_URL?.trim() || `${apiBaseUrl}/guide/`;
  const deviceSalesRetentionDays = retentionDaysOf(env.VITE_DEVICE_SALES_RETENTION_DAYS);
  return { apiBaseUrl, userGuideUrl, deviceSalesRetentionDays, timeouts: defaultTimeouts };
}

/**
 * The retention setting: a whole number of days from 1 to 3650, the default when unset.
 * The build checks it too (vite.config.ts), so a bad value stops the build, not the app.
 */
export function retentionDaysOf(text: string | undefined): number {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return DEFAULT_DEVICE_SALES_RETENTION_DAYS;
  const days = /^\d{1,4}$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!(days >= 1 && days <= MAX_DEVICE_SALES_RETENTION_DAYS)) {
    throw new Error(
      `VITE_DEVICE_SALES_RETENTION_DAYS must be a whole number of days from 1 to ` +
        `${MAX_DEVICE_SALES_RETENTION_DAYS}, not "${trimmed}".`,
    );
  }
  return days;
}

function stripTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

let current: AppConfig | null = null;

export function configureApp(config: AppConfig): void {
  current = config;
}

export function appConfig(): AppConfig {
  if (!current) throw new Error('The app configuration has not been set.');
  return current;
}
