import { settings } from './settings';

/** An object whose every property is computed at its first read and then kept for the run. */
function lazyValues<K extends string>(computes: Record<K, () => string>): Readonly<Record<K, string>> {
  const values = {} as Record<K, string>;
  for (const name of Object.keys(computes) as K[]) {
    let value: string | undefined;
    Object.defineProperty(values, name, {
      enumerable: true,
      get: () => {
        value ??= computes[name]();
        return value;
      },
    });
  }
  return Object.freeze(values);
}

const apiBase = () => `${settings.apiHost}/api`;
/** A legal document; the time stamp of its first use keeps a cached old copy from being shown. */
const htmlPage = (file: string) => () => `${settings.htmlHost}/${file}?time=${Date.now()}`;
const webPage = (route: string) => () => `${settings.webHost}/#/pages/${route}`;

/** Base addresses of the server and the addresses of its web pages. */
export const AppUrl = lazyValues({
  /** The HTTP client's base address. */
  appBaseUrl: apiBase,
  /** User files (avatars) are shown at this address followed by their stored path. */
  appPreviewUrl: () => `${apiBase()}/fileApp/`,
  base_page_url: () => settings.webHost,
  base_html_url: () => settings.htmlHost,
  page_url_agreement: htmlPage('agreement.html'),
  page_url_privacy: htmlPage('privacy.html'),
  page_url_collection: htmlPage('collection.html'),
  page_url_reward: webPage('reward/reward'),
  page_url_signout: webPage('signout/signout'),
  page_url_guide: webPage('guide/guide'),
});
