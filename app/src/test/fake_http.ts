import { vi } from 'vitest';
import { HttpManager } from '../foundation/net/http_manager';
import { ResultData } from '../foundation/net/result_data';

export type FakeAnswer = unknown | ResultData | ((params: Record<string, unknown>) => unknown);

/**
 * Replaces the HTTP client's `post` for a test: each path answers with its value (or a function of the
 * parameters); a `ResultData` answer fails the call, as a refused or failed request does. Unknown paths fail
 * with a 1099 system error so a forgotten stub is loud. `calls` records every request in order, with the
 * session it spoke for when that is not the current one.
 */
export function installFakeHttp(answers: Record<string, FakeAnswer> = {}) {
  const calls: { path: string; params: Record<string, unknown>; accessToken?: string }[] = [];
  const routes = new Map(Object.entries(answers));
  const spy = vi
    .spyOn(HttpManager.getInstance(), 'post')
    .mockImplementation(async (path: string, params: Record<string, unknown> = {}, options = {}) => {
      const { accessToken } = options;
      calls.push(accessToken === undefined ? { path, params } : { path, params, accessToken });
      const key = routes.has(path)
        ? path
        : [...routes.keys()].find((prefix) => prefix.endsWith('/') && path.startsWith(prefix));
      if (key === undefined) throw new ResultData(1099, '系统异常，请稍后再试！');
      const answer = routes.get(key);
      const value =
        typeof answer === 'function' ? (answer as (p: Record<string, unknown>) => unknown)(params) : answer;
      const settled = await value;
      if (settled instanceof ResultData) throw settled;
      return settled;
    });
  return {
    calls,
    /** Changes what a path answers from now on. */
    answer(path: string, value: FakeAnswer) {
      routes.set(path, value);
    },
    restore: () => spy.mockRestore(),
  };
}
