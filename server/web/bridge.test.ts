// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

/**
 * Only the members these tests call; the real object also exposes schemeLink and insideApp.
 */
interface Bridge {
  callHandler(handler: string, ...args: unknown[]): Promise<string>;
  scheme(hostAndPath: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>;
}

/**
 * The message posted for each call. The app has to echo the id in its reply, since that is how the
 * bridge finds the waiting promise.
 */
interface BridgeRequest {
  kind: string;
  id: number;
  handler: string;
  args: unknown[];
}

/**
 * Looked up on each call, because the global does not exist until beforeAll has evaluated the
 * script.
 */
const bridge = (): Bridge => (window as unknown as { KivomoBridge: Bridge }).KivomoBridge;

/**
 * Stands in for the app's window. It is replaced before each test, so the recorded posts never
 * include those of an earlier test.
 */
let parentFrame: { postMessage: Mock };

/**
 * Defines the property anew instead of assigning to it. It has to stay configurable, or the next
 * test could not replace it.
 */
function setParent(value: unknown): void {
  Object.defineProperty(window, 'parent', { value, configurable: true });
}

/**
 * Reads the first argument of the latest post; the second is the target origin. Input reports go
 * through the same mock, so call this right after the request of interest.
 */
function lastRequest(): BridgeRequest {
  const call = parentFrame.postMessage.mock.lastCall;
  if (call === undefined) throw new Error('nothing was posted to the parent');
  return call[0] as BridgeRequest;
}

/**
 * The default source is evaluated per call, so it is the current test's parent. Passing null keeps
 * null, which the "no source" case relies on. Dispatch is synchronous: the bridge has handled the
 * reply by the time this returns.
 */
function reply(data: Record<string, unknown>, source: unknown = parentFrame): void {
  window.dispatchEvent(
    new MessageEvent('message', { data: { kind: 'kivomo-bridge-reply', ...data }, source } as never),
  );
}

/** Settles after pending microtasks, so a promise that should still wait can be seen waiting. */
async function stateOf(promise: Promise<unknown>): Promise<string> {
  const stillWaiting = Promise.resolve().then(() => 'pending');
  return Promise.race([promise.then(String, (e: Error) => `rejected: ${e.message}`), stillWaiting]);
}

// Evaluated once for the whole file, since a second run would add a second set of listeners and
// every tap would be reported twice. The call counter therefore runs on from test to test, and no
// test may assume a particular id.
beforeAll(() => {
  // The bridge is a classic script: evaluate it the way a page's <script src> would.
  new Function(readFileSync(join(import.meta.dirname, 'bridge.js'), 'utf8'))();
});

// The bridge compares window.parent with window at each call, so changing the property is enough
// to move the page into the app frame.
beforeEach(() => {
  parentFrame = { postMessage: vi.fn() };
  setParent(parentFrame);
});

// Undoes the fake timers of the timeout test even when it fails, and makes the page its own parent
// again, which the bridge takes as being outside the app.
afterEach(() => {
  vi.useRealTimers();
  setParent(window);
});

describe('callHandler', () => {
  it('posts each call to the parent with a fresh id', () => {
    void bridge().callHandler('synScheme', 'kivomo://info/imei');
    const first = lastRequest();
    void bridge().callHandler('synScheme', 'kivomo://action/logout');
    const second = lastRequest();

    // The id is copied from the message itself because its value depends on the calls made before
    // this test.
    expect(first).toEqual({
      kind: 'kivomo-bridge',
      id: first.id,
      handler: 'synScheme',
      args: ['kivomo://info/imei'],
    });
    expect(typeof first.id).toBe('number');
    expect(second.id).not.toBe(first.id);
    expect(parentFrame.postMessage).toHaveBeenLastCalledWith(expect.anything(), '*');
  });

  it('resolves with the value of the parent reply that carries its id', async () => {
    const first = bridge().callHandler('synScheme', 'a');
    const firstId = lastRequest().id;
    const second = bridge().callHandler('synScheme', 'b');
    const secondId = lastRequest().id;

    // Answered in reverse order, so matching replies by arrival instead of by id would swap the
    // two values.
    reply({ id: secondId, ok: true, value: 'second reply' });
    expect(await stateOf(first)).toBe('pending');
    reply({ id: firstId, ok: true, value: 'first reply' });

    await expect(first).resolves.toBe('first reply');
    await expect(second).resolves.toBe('second reply');
  });

  // The sources are functions so that they are evaluated inside the test. The first has the same
  // shape as the parent but is a different object, which shows that the bridge compares identity.
  it.each([
    ['another window', () => ({ postMessage: vi.fn() })],
    ['the page itself', () => window],
    ['no source', () => null],
  ])('ignores a reply from %s', async (_, source) => {
    const call = bridge().callHandler('synScheme', 'a');
    const { id } = lastRequest();

    // Id, kind and status are all valid here, so the source is the only ground for ignoring the
    // message.
    reply({ id, ok: true, value: 'forged' }, source());
    expect(await stateOf(call)).toBe('pending');
    // The ignored message must leave the call registered, or this reply would find nothing to
    // resolve.
    reply({ id, ok: true, value: 'genuine' });

    await expect(call).resolves.toBe('genuine');
  });

  it('rejects with the app error when the reply is not ok', async () => {
    const call = bridge().callHandler('synScheme', 'not a link');
    // A non-empty error string becomes the message of the rejection; otherwise the bridge uses a
    // text of its own.
    reply({ id: lastRequest().id, ok: false, error: 'invalid link' });

    await expect(call).rejects.toThrow('invalid link');
  });

  it('rejects at once and posts nothing outside the app frame', async () => {
    // The mock is no longer the parent but still exists, so the test can check that nothing was
    // posted to it.
    setParent(window);

    await expect(bridge().callHandler('synScheme', 'kivomo://info/imei')).rejects.toThrow(/不在 Kivomo 应用/);
    expect(parentFrame.postMessage).not.toHaveBeenCalled();
  });

  it('rejects after 10 s without a reply and ignores a late one', async () => {
    // Must come before the call, which starts its timeout at once; a timer started earlier would
    // run on the real clock.
    vi.useFakeTimers();
    const call = bridge().callHandler('synScheme', 'a');
    const { id } = lastRequest();

    // 9999 ms and then 1 ms add up to the bridge's limit of 10000 ms, so the timeout fires on the
    // second step.
    vi.advanceTimersByTime(9999);
    expect(await stateOf(call)).toBe('pending');
    vi.advanceTimersByTime(1);
    // The timeout has already removed the call from the pending map, so this reply finds no entry
    // and is dropped.
    reply({ id, ok: true, value: 'too late' });

    await expect(call).rejects.toThrow(/10 秒/);
  });
});

describe('scheme', () => {
  it('sends a kivomo link with its parameters and a fresh messageId, and parses the reply', async () => {
    // The space and the ampersand test the encoding: left raw, "&" would end the title and start
    // another parameter.
    const call = bridge().scheme('action/setTitle', { title: '领取 奖励&' });
    const [link] = lastRequest().args as [string];
    const url = new URL(link);
    // No await is needed before this, because scheme posts its request synchronously and only then
    // waits for the reply.
    reply({ id: lastRequest().id, ok: true, value: '{"code":200,"msgId":"7","msg":"","data":{}}' });

    expect(url.protocol).toBe('kivomo:');
    // In a URL of this form the first segment is parsed as the host: "action" is the host and
    // "/setTitle" the path.
    expect(`${url.host}${url.pathname}`).toBe('action/setTitle');
    expect(url.searchParams.get('title')).toBe('领取 奖励&');
    expect(url.searchParams.get('messageId')).toMatch(/.+/);
    await expect(call).resolves.toEqual({ code: 200, msgId: '7', msg: '', data: {} });

    void bridge().scheme('info/imei');
    const next = new URL((lastRequest().args as [string])[0]);
    expect(next.searchParams.get('messageId')).not.toBe(url.searchParams.get('messageId'));
  });

  it('rejects a reply that is not JSON', async () => {
    const call = bridge().scheme('info/imei');
    // The empty string is a valid reply for callHandler, so the failure comes from JSON.parse in
    // scheme.
    reply({ id: lastRequest().id, ok: true, value: '' });

    await expect(call).rejects.toThrow(/无法解析/);
  });
});

describe('foreign-scheme links', () => {
  // Clicks a span inside the link, so the bridge has to climb from the event target to the anchor.
  // The link must be in the document while the event bubbles, because the listener sits there. The
  // event is returned so that callers can see whether its default was prevented.
  function click(href: string, target?: string): MouseEvent {
    const anchor = document.createElement('a');
    anchor.setAttribute('href', href);
    if (target !== undefined) anchor.setAttribute('target', target);
    anchor.innerHTML = '<span>call</span>';
    document.body.append(anchor);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    anchor.firstElementChild?.dispatchEvent(event);
    anchor.remove();
    return event;
  }

  it('hands a tel: link to the app and keeps the page where it is', async () => {
    // Listens before the click, so the announcement cannot be missed.
    const launched = new Promise<CustomEvent>((resolve) =>
      window.addEventListener('kivomo-launch', (e) => resolve(e as CustomEvent), { once: true }),
    );
    const event = click('tel:4008006060');
    const request = lastRequest();
    // With any value other than "opened" the bridge would send the page itself to the tel:
    // address.
    reply({ id: request.id, ok: true, value: 'opened' });

    expect(event.defaultPrevented).toBe(true);
    expect(request).toMatchObject({ kind: 'kivomo-bridge', handler: 'launchUrl', args: ['tel:4008006060'] });
    expect((await launched).detail).toEqual({ href: 'tel:4008006060', value: 'opened' });
  });

  // None of these links has a target, so the bridge neither hands them over nor opens them itself.
  it.each(['https://example.com/a', '/#/pages/guide/guide', 'about:blank', 'javascript:void(0)'])(
    'leaves %s to the browser',
    (href) => {
      const event = click(href);

      expect(event.defaultPrevented).toBe(false);
      expect(parentFrame.postMessage).not.toHaveBeenCalled();
    },
  );

  // Outside the app the click handler returns before it looks at the link, so even a foreign
  // scheme keeps its default action.
  it('leaves a tel: link to the browser outside the app frame', () => {
    setParent(window);

    expect(click('tel:4008006060').defaultPrevented).toBe(false);
    expect(parentFrame.postMessage).not.toHaveBeenCalled();
  });

  // Any target other than an empty one or "_self" counts as another window, so the words "a named
  // window" serve as the attribute value too. The expected address equals the raw href.
  it.each([
    ['_blank', 'guide.html', 'guide.html'],
    ['a named window', 'agreement.html', 'agreement.html'],
  ])('opens a link to %s in the frame itself, which opens no windows', (target, href, opened) => {
    // Replaced by an empty function so that the test page does not really navigate away.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    const event = click(href, target);

    expect(event.defaultPrevented).toBe(true);
    expect(assign).toHaveBeenCalledWith(opened);
    expect(parentFrame.postMessage).not.toHaveBeenCalled();
    assign.mockRestore();
  });
});

describe('input reports', () => {
  it.each(['pointerdown', 'pointerup', 'touchend', 'keydown'])('tells the app of each %s', (type) => {
    window.dispatchEvent(new Event(type));

    // Comparing the whole list of calls checks that there was exactly one report, and that it
    // carries no details of the key or position.
    expect(parentFrame.postMessage.mock.calls).toEqual([[{ kind: 'kivomo-bridge-input' }, '*']]);
  });

  it('reports nothing outside the app frame', () => {
    setParent(window);
    window.dispatchEvent(new Event('pointerdown'));

    expect(parentFrame.postMessage).not.toHaveBeenCalled();
  });
});
