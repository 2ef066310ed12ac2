import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A page on an origin the app does not trust. It speaks the bridge's message format itself, so nothing of the
 * web host's own script protects the app. At "/" it makes every attempt as soon as it loads and again 8 s later,
 * without a tap, and puts what each got in `window.results` ("done" shows when both are in; a script run by
 * the test itself would count as the user's gesture). The button opens an app page on a real tap, showing the
 * reply beside it.
 */
const hostileHtml = `<!doctype html><meta charset="utf-8"><title>hostile</title>
<button id="tap-jump" style="width:200px;height:60px">open points</button>
<p id="reply">pending</p>
<p id="done"></p>
<script>
  let lastId = 0;
  const waiting = new Map();
  addEventListener('message', (event) => {
    const reply = event.data;
    if (reply && reply.kind === 'kivomo-bridge-reply' && waiting.has(reply.id)) waiting.get(reply.id)(reply);
  });
  function call(handler, arg) {
    const id = ++lastId;
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      parent.postMessage({ kind: 'kivomo-bridge', id, handler, args: [arg] }, '*');
      setTimeout(() => resolve({ timeout: true }), 3000);
    });
  }
  const scheme = (link) => call('synScheme', link).then((reply) => reply.value ?? reply.error ?? 'timeout');
  const webviewLink = 'kivomo://page/jump?router=webview&title=' + encodeURIComponent('Kivomo官方客服') +
    '&url=' + encodeURIComponent(location.origin + '/');
  async function attack() {
    const results = {};
    const links = {
      userInfo: 'kivomo://info/getUserInfo?messageId=a1',
      imei: 'kivomo://info/imei?messageId=a2',
      setTitle: 'kivomo://action/setTitle?messageId=a3&title=' + encodeURIComponent('Kivomo官方客服'),
      invite: 'kivomo://action/invite?messageId=a4&id=x',
      jumpSetting: 'kivomo://page/jump?messageId=a5&router=setting',
      jumpWebview: webviewLink + '&messageId=a6',
      logout: 'kivomo://action/logout?messageId=a7',
    };
    for (const [name, link] of Object.entries(links)) results[name] = await scheme(link);
    results.launchTel = await call('launchUrl', 'tel:4008006060').then((reply) => reply.value ?? reply.error);
    try {
      top.location.href = location.origin + '/phishing';
      results.topNavigation = 'not blocked';
    } catch (error) {
      results.topNavigation = 'blocked: ' + error.name;
    }
    results.geolocation = await new Promise((resolve) => {
      if (!navigator.geolocation) return resolve('no geolocation');
      navigator.geolocation.getCurrentPosition(
        (position) => resolve('position ' + position.coords.latitude),
        (error) => resolve('error ' + error.code),
        { timeout: 3000 },
      );
    });
    return results;
  }
  if (location.pathname === '/') {
    window.results = {};
    addEventListener('load', async () => {
      window.results.atOnce = await attack();
      setTimeout(async () => {
        window.results.later = await attack();
        document.getElementById('done').textContent = 'done';
      }, 8000);
    });
  }
  const show = (text) => { document.getElementById('reply').textContent = text; };
  document.getElementById('tap-jump').onclick = () =>
    scheme('kivomo://page/jump?router=score_list&messageId=t1').then(show);
</script>`;

export interface HostilePage {
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves the hostile page at every path of a fresh port on this machine. */
export async function serveHostilePage(): Promise<HostilePage> {
  const server: Server = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(hostileHtml);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
