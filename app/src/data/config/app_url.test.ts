/*
 * Tests the address table against fixed hosts and a fake clock. Because the values are computed
 * once per module load, each test imports the module anew through loadAppUrl.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./settings', () => ({
  settings: { apiHost: 'https://api.test', webHost: 'https://web.test', htmlHost: 'https://docs.test' },
}));

async function loadAppUrl() {
  // Clearing the module cache makes the next import build new, uncomputed values, which stands for
  // a new run of the app.
  vi.resetModules();
  return (await import('./app_url')).AppUrl;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_123);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AppUrl', () => {
  it('builds the base addresses from the hosts', async () => {
    const urls = await loadAppUrl();
    expect([urls.appBaseUrl, urls.appPreviewUrl, urls.base_page_url, urls.base_html_url]).toEqual([
      'https://api.test/api',
      'https://api.test/api/fileApp/',
      'https://web.test',
      'https://docs.test',
    ]);
    expect([urls.page_url_reward, urls.page_url_signout, urls.page_url_guide]).toEqual([
      'https://web.test/#/pages/reward/reward',
      'https://web.test/#/pages/signout/signout',
      'https://web.test/#/pages/guide/guide',
    ]);
  });

  it('stamps each document with the time of its first use and keeps it for the run', async () => {
    const urls = await loadAppUrl();
    expect(urls.page_url_agreement).toBe('https://docs.test/agreement.html?time=1700000000123');
    // Moving the clock separates the two cases: the agreement address keeps its first stamp, while
    // privacy, first read now, gets the new one.
    vi.setSystemTime(1_700_000_999_000);
    expect(urls.page_url_agreement).toBe('https://docs.test/agreement.html?time=1700000000123');
    expect(urls.page_url_privacy).toBe('https://docs.test/privacy.html?time=1700000999000');
    expect(urls.page_url_collection).toBe('https://docs.test/collection.html?time=1700000999000');

    const nextRun = await loadAppUrl();
    expect(nextRun.page_url_agreement).toBe('https://docs.test/agreement.html?time=1700000999000');
  });

  it('cannot be overwritten', async () => {
    const urls = await loadAppUrl();
    // The properties have only a getter and modules run in strict mode, so the assignment throws
    // instead of being ignored.
    expect(() => {
      (urls as { appBaseUrl: string }).appBaseUrl = 'https://evil.test';
    }).toThrow(TypeError);
  });
});
