import { appNavigator } from '../../nav/navigator';
import { AuthManager } from '../../store/auth_manager';
import type { TransportError } from '../error_info';
import type { HttpResponse, Interceptor, RequestOptions } from './interceptor';
import { SerialQueue } from './serial_queue';

const loginRoute = '/login';

/**
 * Puts the session's access headers on every request and ends the session on HTTP 401. Requests pass its
 * handler one at a time in issue order and failures one at a time in arrival order, so a burst of 401 answers
 * clears the session and opens the login page once.
 */
export class AccessInterceptor implements Interceptor {
  private readonly requests = new SerialQueue();
  private readonly failures = new SerialQueue();

  onRequest(options: RequestOptions): Promise<RequestOptions> {
    return this.requests.run(() => ({
      ...options,
      headers: { ...options.headers, ...accessHeaders(options.accessToken) },
    }));
  }

  onResponse(response: HttpResponse): HttpResponse {
    return response;
  }

  onError(error: TransportError): Promise<TransportError> {
    return this.failures.run(() => {
      // A 401 for a session other than the current one says nothing about the current one.
      if (error.response?.status === 401 && error.requestOptions.accessToken === undefined) endSession();
      return error;
    });
  }
}

function accessHeaders(ownToken: string | undefined): Record<string, string> {
  const auth = AuthManager.getInstance();
  const token = ownToken ?? (auth.isLogin() ? auth.getToken() : auth.pendingAccessToken);
  return token ? { 'x-system': 'android', 'x-access-token': token } : { 'x-system': 'android' };
}

function endSession(): void {
  AuthManager.getInstance().clear();
  if (appNavigator.currentRouteName() !== loginRoute) appNavigator.offNamed(loginRoute);
}
