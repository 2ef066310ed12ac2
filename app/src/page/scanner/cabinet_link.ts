/**
 * The cabinet code in a link that opened the app: the web host's "/c/<code>" address (an App Link), the app's
 * own "kivomo://c/<code>", or any of them with "?code=<code>". Null for other links.
 */
export function cabinetCodeOfLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const fromQuery = url.searchParams.get('code');
  const path = url.protocol === 'kivomo:' ? `/${url.host}${url.pathname}` : url.pathname;
  const fromPath = /^\/c\/([A-Za-z0-9_-]{1,40})\/?$/.exec(path)?.[1];
  const code = fromPath ?? fromQuery ?? '';
  return /^[A-Za-z0-9_-]{1,40}$/.test(code) ? code : null;
}
