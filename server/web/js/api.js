/** POSTs to the Kivomo API named by window.KIVOMO_CONFIG.apiBase and unwraps its {success, message, data}. */

const TIMEOUT_MS = 15000;

/**
 * Carries a message fit to show the user, plus the HTTP status, or 0 when no response was
 * received.
 */
export class ApiError extends Error {
  /**
   * @param {string} message
   * @param {number} status the HTTP status, or 0 when no answer came
   */
  constructor(message, status) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

function apiBase() {
  const base = window.KIVOMO_CONFIG?.apiBase;
  if (typeof base !== 'string' || base === '') throw new ApiError('服务地址未配置，请稍后再试', 0);
  return base.replace(/\/+$/, '');
}

/** The {success, message, data} envelope as sent, unchecked.
 * @typedef {{ success?: unknown; message?: unknown; data?: unknown }} Envelope
 */

/**
 * @param {Response} response
 * @returns {Promise<Envelope | null>}
 */
async function readEnvelope(response) {
  try {
    return await response.json();
  } catch {
    return null;
  }
}

/**
 * Resolves with the envelope's data; fails with an ApiError carrying a message for the user.
 * @param {string} path
 * @param {unknown} body
 * @param {string} [token]
 * @returns {Promise<unknown>}
 */
export async function postApi(path, body, token) {
  /** @type {Record<string, string>} */
  const headers = { 'content-type': 'application/json', 'x-system': 'android' };
  if (token) headers['x-access-token'] = token;
  const aborter = new AbortController();
  const timer = setTimeout(() => aborter.abort(), TIMEOUT_MS);
  let response;
  try {
    response = await fetch(`${apiBase()}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: aborter.signal,
    });
  } catch (error) {
    // apiBase() throws inside this try, so its own message must pass through instead of being
    // reported as a network error.
    if (error instanceof ApiError) throw error;
    throw new ApiError(aborter.signal.aborted ? '请求超时，请稍后重试' : '网络异常，请检查网络后重试', 0);
  } finally {
    clearTimeout(timer);
  }
  const envelope = await readEnvelope(response);
  const message = typeof envelope?.message === 'string' ? envelope.message : '';
  if (response.status === 401) throw new ApiError(message || '登录已失效，请重新登录后再试', 401);
  // A 2xx status is not enough: a refusal can arrive as 200 with success false, and then the
  // server's message is shown.
  if (!response.ok || envelope === null || envelope.success !== true) {
    throw new ApiError(message || `服务暂时不可用（${response.status}），请稍后重试`, response.status);
  }
  return envelope.data;
}
