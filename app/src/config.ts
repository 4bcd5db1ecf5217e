/** Build settings and the request time-outs, read once at start. */
export interface AppConfig {
  /** The backend's origin, no trailing slash; every request path is appended unchanged. */
  apiBaseUrl: string;
  userGuideUrl: string;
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

interface BuildEnv {
  VITE_API_BASE_URL?: string;
  VITE_USER_GUIDE_URL?: string;
}

/**
 * Derives the settings from the build's environment and the origin the app is served from.
 * The backend serves the user guide, so by default it is found beside the API: inside the
 * Android app the page's own origin is the app itself.
 */
export function configFromBuild(env: BuildEnv, servedFrom: string): AppConfig {
  const apiBaseUrl = stripTrailingSlashes(env.VITE_API_BASE_URL?.trim() || servedFrom);
  const userGuideUrl = env.VITE_USER_GUIDE_URL?.trim() || `${apiBaseUrl}/guide/`;
  return { apiBaseUrl, userGuideUrl, timeouts: defaultTimeouts };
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
