/**
 * What the HTTP client learns from the app at its start, so that it depends on nothing above it: where the API
 * is and which device speaks.
 */
export interface HttpSettings {
  /** The API's base address ("…/api"). */
  baseUrl(): string;
  /** The device identifier sent with every request. */
  deviceId(): Promise<string>;
}

let configured: HttpSettings | undefined;

export function configureHttp(settings: HttpSettings): void {
  configured = settings;
}

export function httpSettings(): HttpSettings {
  if (configured === undefined) throw new Error('the HTTP client was used before the start configured it');
  return configured;
}
