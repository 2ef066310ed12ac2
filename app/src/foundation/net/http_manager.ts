/*
 * Posts a JSON object to the backend and unwraps the envelope of the answer. `post` adds the
 * common parameters and hands over to `request`, which runs the options through the interceptors,
 * sends them, runs the answer through the same interceptors and takes out `data`. A
 * `TransportError` from that path goes through the `onError` handlers and leaves as what
 * `createResultData` makes of it; other errors pass unchanged. `send` also tells
 * `connectionReports` whether the server was reached. `configureHttp` must have run before the
 * first call, since `httpSettings()` throws until then.
 */
import { connectionReports } from '../network/connection_reports';
import { AuthManager } from '../store/auth_manager';
import { createResultData, fetchFailureKind, TransportError, type TransportErrorKind } from './error_info';
import { httpSettings } from './http_settings';
import { AccessInterceptor } from './interceptor/access_interceptor';
import {
  type HttpResponse,
  type Interceptor,
  type RequestOptions,
  requestUri,
} from './interceptor/interceptor';
import { RequestLogInterceptor } from './interceptor/request_log_interceptor';
import { ResultData } from './result_data';

type Params = Record<string, unknown>;

export interface PostOptions {
  signal?: AbortSignal;
  /** Speak for this session instead of the current one (see `RequestOptions.accessToken`). */
  accessToken?: string;
}

/**
 * The one gateway to the backend: POSTs a JSON object and completes with the `data` of the answer's envelope,
 * or fails with a `ResultData` (a refusal or a transport failure) or, for an answer that is no envelope, with the
 * underlying error.
 */
export class HttpManager {
  private static instance: HttpManager | undefined;

  /**
   * Sharing one instance matters: `AccessInterceptor` keeps its queues per object, so only
   * requests through the same manager pass it in order.
   */
  static getInstance(): HttpManager {
    HttpManager.instance ??= new HttpManager();
    return HttpManager.instance;
  }

  /** Limit from sending a request until its answer's headers arrive; the body may then take as long as it takes. */
  connectTimeoutMs = 30_000;

  /**
   * Requests, answers and failures all run through this list front to back, so the log stage sees
   * the headers the access stage has added.
   */
  private readonly interceptors: readonly Interceptor[] = [
    new AccessInterceptor(),
    new RequestLogInterceptor(),
  ];

  private constructor() {}

  /** Posts `params` with the common parameters "userNo" (when known) and "deviceInfo". */
  async post(path: string, params: Params = {}, options: PostOptions = {}): Promise<unknown> {
    const common: Params = {};
    const userNo = AuthManager.getInstance().getUserNo();
    if (userNo !== null && userNo !== 0) common.userNo = String(userNo);
    common.deviceInfo = await httpSettings().deviceId();
    // The common values are spread last and win over the caller's: `{ userNo: 'x' }` becomes "42"
    // for user 42, but stays "x" while no user number is known.
    return this.request(path, { ...params, ...common }, options);
  }

  async request(
    path: string,
    params: Params = {},
    { signal, accessToken }: PostOptions = {},
  ): Promise<unknown> {
    let options: RequestOptions = {
      method: 'post',
      baseUrl: httpSettings().baseUrl(),
      path,
      headers: { 'content-type': 'application/json' },
      data: params,
      ...(signal ? { signal } : {}),
      ...(accessToken !== undefined ? { accessToken } : {}),
    };
    try {
      for (const interceptor of this.interceptors) options = await interceptor.onRequest(options);
      let response = await this.send(options);
      for (const interceptor of this.interceptors) response = await interceptor.onResponse(response);
      return envelopeData(response.data);
    } catch (error) {
      // A refusal thrown by `envelopeData` is already a `ResultData`, so it leaves here without
      // passing the `onError` handlers.
      if (!(error instanceof TransportError)) throw error;
      let failure = error;
      for (const interceptor of this.interceptors) failure = await interceptor.onError(failure);
      throw createResultData(failure);
    }
  }

  /**
   * A browser's fetch follows redirects by itself and never shows a 301/302/303/307/308 here; other 3xx answers
   * (300, 304) arrive as error statuses.
   */
  private async send(options: RequestOptions): Promise<HttpResponse> {
    // Runs before the listener and timer exist, so data that cannot be serialized throws with
    // nothing to clean up.
    const body = JSON.stringify(options.data);
    const caller = options.signal;
    // `fetch` takes one signal, so this controller joins the two reasons to stop: the caller's
    // signal and the time limit.
    const abort = new AbortController();
    const cancel = () => abort.abort(caller?.reason);
    caller?.addEventListener('abort', cancel, { once: true });
    // A signal that is already aborted fires no further event, so the listener alone would let the
    // request go out.
    if (caller?.aborted) cancel();
    let timedOut = false;
    const limit = this.connectTimeoutMs;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, limit);
    try {
      let answer: Response;
      try {
        answer = await fetch(requestUri(options), {
          method: options.method.toUpperCase(),
          headers: options.headers,
          body,
          signal: abort.signal,
        });
      } catch (error) {
        const kind = fetchFailureKind(error, { cancelled: caller?.aborted === true, timedOut });
        // A cancelled request says nothing about the server, so only these two kinds are reported.
        if (kind === 'connectionError' || kind === 'connectionTimeout')
          connectionReports.report('unreachable');
        throw new TransportError(kind, options, failureMessage(kind, error, limit), undefined, {
          cause: error,
        });
      } finally {
        // Only the time limit ends here; the caller's signal stays linked and can still cancel the
        // reading of the body.
        clearTimeout(timer);
      }
      // Any answer, an error status too, shows the server is reachable.
      connectionReports.report('reached');
      let text: string;
      try {
        text = await answer.text();
      } catch (error) {
        const kind = caller?.aborted ? 'cancel' : 'unknown';
        throw new TransportError(kind, options, failureMessage(kind, error, limit), undefined, {
          cause: error,
        });
      }
      const response: HttpResponse = {
        requestOptions: options,
        status: answer.status,
        statusText: answer.statusText,
        headers: groupHeaders(answer.headers),
        data: decodeBody(text),
      };
      // The response travels with the error, because `AccessInterceptor` reads its status to spot
      // a 401. A 204 passes this check, but its empty body then fails in `envelopeData` with a
      // `TypeError`.
      if (answer.status < 200 || answer.status > 299) {
        throw new TransportError(
          'badResponse',
          options,
          `The server answered with status ${answer.status}.`,
          response,
        );
      }
      return response;
    } finally {
      // A caller's signal may outlive the request and would otherwise gather one listener per
      // call.
      caller?.removeEventListener('abort', cancel);
    }
  }
}

/**
 * Only `success === true` counts as success: `{ success: true }` gives null, while `{ success: 1,
 * message: 'no' }` throws `ResultData(0, 'no')`. A `message` that is not text fails even on
 * success.
 */
function envelopeData(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('The answer is not a JSON object.');
  }
  const envelope = body as Record<string, unknown>;
  const message = envelope.message ?? '';
  if (typeof message !== 'string') throw new TypeError('The "message" of the answer is not text.');
  if (envelope.success === true) return envelope.data ?? null;
  throw new ResultData(0, message);
}

/**
 * Text that does not parse is kept as it is, so an HTML error page can still be logged.
 */
function decodeBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function groupHeaders(headers: Headers): Array<[string, string[]]> {
  const grouped = new Map<string, string[]>();
  for (const [name, value] of headers) {
    const values = grouped.get(name);
    if (values) values.push(value);
    else grouped.set(name, [value]);
  }
  return [...grouped];
}

/**
 * An `Error` cause is added in brackets: "fetch failed" caused by "refused" reads "fetch failed
 * (refused)".
 */
function failureMessage(kind: TransportErrorKind, error: unknown, limitMs: number): string {
  if (kind === 'cancel') return 'The request was cancelled.';
  if (kind === 'connectionTimeout') return `No answer arrived within ${limitMs} ms.`;
  const cause = error instanceof Error && error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error instanceof Error ? error.message : String(error)}${cause}`;
}
