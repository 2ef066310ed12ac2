import { httpSettings } from '../net/http_settings';

/**
 * Whether the API's server answers at all: any status will do. The service worker never answers for the API,
 * so this reaches the network; an opaque answer is enough when the API is on another origin.
 */
export async function probeServer(): Promise<boolean> {
  try {
    await fetch(`${httpSettings().baseUrl()}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}
