/*
 * Pins down the two mappings of transport failures: from an error kind, with its response if there
 * is one, to the code and message callers see, and from a rejected `fetch` to an error kind. Both
 * are table-driven, and each row feeds one input through one pure function, so rows neither share
 * state nor depend on order.
 */
import { describe, expect, it } from 'vitest';
import { createResultData, fetchFailureKind, TransportError, type TransportErrorKind } from './error_info';
import type { HttpResponse, RequestOptions } from './interceptor/interceptor';
import { ResultData } from './result_data';

const options: RequestOptions = {
  method: 'post',
  baseUrl: 'https://api.test/api',
  path: '/x',
  headers: {},
  data: {},
};

/**
 * Only `status` and `statusText` affect the mapping; the rest fills out the type.
 */
function answer(status: number, statusText = ''): HttpResponse {
  return { requestOptions: options, status, statusText, headers: [], data: undefined };
}

describe('createResultData', () => {
  // The `badResponse` rows probe the edges of the ranges: 599 still collapses to 500, while 600
  // and 199 fall outside both error ranges and keep their own status and text. `NaN` is no
  // integer, so it counts as having no status and gives 1099.
  it.each<[TransportErrorKind, HttpResponse | undefined, number, string]>([
    ['connectionTimeout', undefined, 1011, '网络连接异常'],
    ['sendTimeout', undefined, 1011, '网络连接异常'],
    ['receiveTimeout', undefined, 1011, '网络连接异常'],
    ['badCertificate', undefined, 1011, '网络连接异常'],
    ['connectionError', undefined, 1011, '网络连接异常'],
    ['cancel', undefined, 1000, ''],
    ['unknown', undefined, 1099, '系统异常，请稍后再试！'],
    ['badResponse', undefined, 1099, '系统异常，请稍后再试！'],
    ['badResponse', answer(Number.NaN), 1099, '系统异常，请稍后再试！'],
    ['badResponse', answer(401, 'Unauthorized'), 401, ''],
    ['badResponse', answer(400), 400, '请求出现异常，请稍后再试'],
    ['badResponse', answer(599), 500, '系统异常，请稍后再试！'],
    ['badResponse', answer(600, 'Beyond'), 600, 'Beyond'],
    ['badResponse', answer(199), 199, ''],
  ])('%s with status %o gives %i', (kind, response, code, message) => {
    const result = createResultData(new TransportError(kind, options, 'failed', response));
    expect(result).toBeInstanceOf(ResultData);
    expect(result.toJson()).toEqual({ code, messages: message, data: '' });
  });
});

describe('fetchFailureKind', () => {
  // Node puts the reason in `cause.code`; without a code the error looks like a browser's, which
  // names no reason.
  const rejected = (code?: string) => new TypeError('fetch failed', code ? { cause: { code } } : undefined);
  const idle = { cancelled: false, timedOut: false };

  // The two abort rows pass the same `DOMException`; only the flags tell a caller's cancel from
  // the connect limit. With both flags down, the error itself decides, and one that is not a
  // `TypeError` gives `unknown`.
  it.each<[string, unknown, { cancelled: boolean; timedOut: boolean }, TransportErrorKind]>([
    ['a refused connection', rejected('ECONNREFUSED'), idle, 'connectionError'],
    ['an unknown host', rejected('ENOTFOUND'), idle, 'connectionError'],
    ['a browser network failure', rejected(), idle, 'connectionError'],
    ['a self-signed certificate', rejected('DEPTH_ZERO_SELF_SIGNED_CERT'), idle, 'badCertificate'],
    ['an unverifiable certificate', rejected('UNABLE_TO_VERIFY_LEAF_SIGNATURE'), idle, 'badCertificate'],
    [
      'the caller aborting',
      new DOMException('aborted', 'AbortError'),
      { cancelled: true, timedOut: false },
      'cancel',
    ],
    [
      'the connect limit',
      new DOMException('aborted', 'AbortError'),
      { cancelled: false, timedOut: true },
      'connectionTimeout',
    ],
    ['anything else', new RangeError('odd'), idle, 'unknown'],
  ])('%s', (_, error, state, kind) => {
    expect(fetchFailureKind(error, state)).toBe(kind);
  });
});
