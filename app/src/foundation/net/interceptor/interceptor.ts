import type { TransportError } from '../error_info';

/** One request as it travels through the interceptor chain. */
export interface RequestOptions {
  /** Method name as the log shows it ("post"); fetch upper-cases it on the wire. */
  readonly method: string;
  readonly baseUrl: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: Readonly<Record<string, unknown>>;
  readonly signal?: AbortSignal;
  /** The token of a session other than the current one, which this request speaks for (its sign-out). */
  readonly accessToken?: string;
}

/** An answer with its body decoded: the JSON value where the text parses, else the text; undefined when empty. */
export interface HttpResponse {
  readonly requestOptions: RequestOptions;
  readonly status: number;
  readonly statusText: string;
  /** Header name → its values, in the order the response holds them. */
  readonly headers: ReadonlyArray<readonly [string, readonly string[]]>;
  readonly data: unknown;
}

/** A stage of the client's chain: each handler looks at its value and hands it on by returning it. */
export interface Interceptor {
  onRequest(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError(error: TransportError): TransportError | Promise<TransportError>;
}

export function requestUri(options: RequestOptions): string {
  return options.baseUrl + options.path;
}
