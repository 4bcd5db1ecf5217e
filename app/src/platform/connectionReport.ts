import { platform } from './platform';

/**
 * Whether the device reports no connection at all, so a request could only fail. A
 * platform that cannot say counts as connected: the request is tried.
 */
export async function reportsNoConnection(): Promise<boolean> {
  try {
    const types = await platform().connectivity.current();
    return types.length > 0 && types.every((type) => type === 'none');
  } catch {
    return false;
  }
}
