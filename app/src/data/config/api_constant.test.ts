/*
 * Guards the table of server paths against malformed, duplicated or wrongly terminated entries.
 */
import { describe, expect, it } from 'vitest';
import { APIConstant } from './api_constant';

const paths = Object.values(APIConstant).flatMap((module) => Object.values(module) as string[]);

describe('APIConstant', () => {
  it('holds paths only, each once, relative to the API base', () => {
    // Only letters and slashes pass, so a host, digit or query fails. The "/api" prefix is refused
    // because the base address already ends with it.
    expect(paths.every((path) => /^\/[A-Za-z/]+$/.test(path) && !path.startsWith('/api/'))).toBe(true);
    expect(new Set(paths).size).toBe(paths.length);
    expect(APIConstant.homeModule.agreement).toBe('/aggreementApp');
  });

  it('ends exactly the paths that take an appended value with "/"', () => {
    expect(paths.filter((path) => path.endsWith('/')).sort()).toEqual([
      '/notificationsApp/markAllAsRead/',
      '/notificationsApp/markAsRead/',
      '/orderApp/detail/',
      '/userApp/',
      '/userApp/checkVersion/',
    ]);
  });
});
