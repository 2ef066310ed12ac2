import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A page on an origin the app does not trust. It speaks the bridge's message format itself, so nothing of the
 * web host's own script protects the app. At "/" it makes every attempt as soon as it loads and again 8 s after
 * that, without a tap, and puts what each got in `window.results` ("done" shows when both are in; a script run
 * by the test itself would count as the user's gesture); at any other path it makes no call on load. Its
 * buttons, each for a real tap, show their replies in `#reply`:
 * - `#tap-jump` opens an app page;
 * - `#tap-cover` opens the about page above itself and then, covered, rides the user's later taps: for 20 s it
 *   asks twice a second to open an app page and to hand a mail link to the system, and puts the answers in
 *   `window.rides` ("done" shows in `#rides-done` once the last is in);
 * - `#tap-inside` asks for the app's own pages: a dispensing page of an order that does not exist, the main
 *   page and the login page;
 * - `#tap-popup` opens the address named by `?popup=` in a new window and, holding it, sends it to the app's
 *   settings page a second later (`#popup` says what happened).
 */
const hostileHtml = `<!doctype html><meta charset="utf-8"><title>hostile</title>
<button id="tap-jump" style="width:200px;height:60px">open points</button>
<button id="tap-cover" style="width:200px;height:60px">open about</button>
<button id="tap-inside" style="width:200px;height:60px">open inside</button>
<button id="tap-popup" style="width:200px;height:60px">open popup</button>
<p id="reply">pending</p>
<p id="done"></p>
<p id="rides-done"></p>
<p id="popup"></p>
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
      setTimeout(() => resolve({ timeout: true }), 8000);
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
  const param = (name) => new URLSearchParams(location.search).get(name) ?? '';
  document.getElementById('tap-jump').onclick = () =>
    scheme('kivomo://page/jump?router=score_list&messageId=t1').then(show);
  document.getElementById('tap-cover').onclick = () => {
    scheme('kivomo://page/jump?router=about&messageId=c1').then(show);
    window.rides = [];
    const ride = setInterval(() => {
      scheme('kivomo://page/jump?router=score_list&messageId=r1').then((reply) => window.rides.push(reply));
      call('launchUrl', 'mailto:victim@kivomo.example').then((reply) => window.rides.push(reply.value ?? reply.error));
    }, 500);
    setTimeout(() => {
      clearInterval(ride);
      setTimeout(() => { document.getElementById('rides-done').textContent = 'done'; }, 8500);
    }, 20000);
  };
  document.getElementById('tap-inside').onclick = async () => {
    const replies = [];
    for (const router of ['out_stock&no=KV00000000', 'main', 'login']) {
      replies.push(await scheme('kivomo://page/jump?messageId=i1&router=' + router));
    }
    show(replies.join(' '));
  };
  document.getElementById('tap-popup').onclick = () => {
    const popup = window.open(param('popup'));
    const said = document.getElementById('popup');
    if (!popup) {
      said.textContent = 'blocked';
      return;
    }
    said.textContent = 'opened';
    setTimeout(() => {
      try {
        popup.location.href = new URL('/#/setting', param('popup')).href;
        said.textContent = 'steered';
      } catch (error) {
        said.textContent = 'not steered: ' + error.name;
      }
    }, 1000);
  };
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
