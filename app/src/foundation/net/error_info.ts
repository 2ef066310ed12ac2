import type { HttpResponse, RequestOptions } from './interceptor/interceptor';
import { ResultData } from './result_data';

export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'connectionError'
  | 'cancel'
  | 'badResponse'
  | 'unknown';

/** A failure of the transport itself: no answer, a cancelled request, or an answer with an error status. */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly kind: TransportErrorKind,
    readonly requestOptions: RequestOptions,
    message: string,
    readonly response?: HttpResponse,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

const networkMessage = '网络连接异常';
const systemMessage = '系统异常，请稍后再试！';
const requestMessage = '请求出现异常，请稍后再试';

/** Maps a transport failure to the error the callers see; `data` is always "". */
export function createResultData(error: TransportError): ResultData {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'badCertificate':
    case 'connectionError':
      return new ResultData(1011, networkMessage);
    case 'cancel':
      return new ResultData(1000, '');
    case 'badResponse':
      return statusResult(error.response);
    case 'unknown':
      return new ResultData(1099, systemMessage);
  }
}

function statusResult(response: HttpResponse | undefined): ResultData {
  const status = response?.status;
  if (status === undefined || !Number.isInteger(status)) return new ResultData(1099, systemMessage);
  if (status === 401) return new ResultData(401, '');
  if (status >= 400 && status <= 499) return new ResultData(400, requestMessage);
  if (status >= 500 && status <= 599) return new ResultData(500, systemMessage);
  return new ResultData(status, response?.statusText ?? '');
}

/** TLS failures as Node's fetch reports them in the cause of its TypeError; browsers do not tell them apart. */
const certificateCodes = /CERT|UNABLE_TO_VERIFY/;

/**
 * The kind of a rejected fetch. fetch rejects with a TypeError for every failure to reach the server (refused,
 * DNS, TLS) and with the abort reason when its signal fires; which signal fired is known only to the caller.
 */
export function fetchFailureKind(
  error: unknown,
  state: { cancelled: boolean; timedOut: boolean },
): TransportErrorKind {
  if (state.cancelled) return 'cancel';
  if (state.timedOut) return 'connectionTimeout';
  if (!(error instanceof TypeError)) return 'unknown';
  const code = (error.cause as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && certificateCodes.test(code) ? 'badCertificate' : 'connectionError';
}
