/*
 * Sends message events to a real window and checks which of them BridgeHost answers, and how. A
 * fake frame window records the replies, so no page is loaded. Requests have to come from that
 * frame with a usable origin, while input reports are also accepted without a source window.
 * Handlers run asynchronously, so cases wait for a reply or, when none is expected, for one timer
 * turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BridgeHandler,
  BridgeHost,
  bridgeInputKind,
  bridgeReplyKind,
  bridgeRequestKind,
  textArgument,
} from './bridge_host';

const pageOrigin = 'http://127.0.0.1:8091';

/** A window that records what is posted to it. */
function fakeWindow() {
  return { postMessage: vi.fn() } as unknown as Window & { postMessage: ReturnType<typeof vi.fn> };
}

function request(id: number | string, handler: string, args: unknown[] = []) {
  return { kind: bridgeRequestKind, id, handler, args };
}

describe('BridgeHost', () => {
  let frame: ReturnType<typeof fakeWindow>;
  let stop: () => void;
  let activated = false;
  const inputs: string[] = [];
  // Puts the argument, the caller's origin and the tap state into one text, so a single reply
  // shows everything the handler was given.
  const echo = vi.fn<BridgeHandler>(
    async (args, caller) =>
      `${textArgument(args)} from ${caller.origin}${(await caller.tapped()) ? ' after a tap' : ''}`,
  );

  beforeEach(() => {
    frame = fakeWindow();
    echo.mockClear();
    activated = false;
    inputs.length = 0;
    stop = new BridgeHost(
      {
        // Passed as a function, so the host asks for the window when it needs it instead of
        // holding one from construction.
        frameWindow: () => frame,
        host: window,
        tapped: async () => activated,
        onPageInput: (origin) => inputs.push(origin),
      },
      {
        echo,
        slow: async () => 'late',
        fail: () => {
          throw new Error('坏链接');
        },
      },
    ).listen();
  });

  // All hosts listen on the same window, so one left running would also receive the messages of
  // later cases.
  afterEach(() => stop());

  // An omitted or undefined source means the host's own frame, whereas null stays null and stands
  // for a window that no longer exists. The dispatch is synchronous, so listeners have run by the
  // time this returns.
  function send(data: unknown, source: unknown = frame, origin = pageOrigin) {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  }

  const replies = () =>
    vi.waitFor(() => expect(frame.postMessage).toHaveBeenCalled()).then(() => frame.postMessage.mock.calls);

  it('answers its frame, addressed to the sender origin only, telling the handler of a tap', async () => {
    send(request(1, 'echo', ['kivomo://info/imei']));
    // Set after the first request has been dispatched and has asked for the tap state, so only the
    // second reply mentions a tap.
    activated = true;
    send(request(2, 'echo', ['x']));
    await vi.waitFor(() => expect(frame.postMessage).toHaveBeenCalledTimes(2));
    expect(frame.postMessage.mock.calls).toEqual([
      [
        { kind: bridgeReplyKind, id: 1, ok: true, value: `kivomo://info/imei from ${pageOrigin}` },
        pageOrigin,
      ],
      [{ kind: bridgeReplyKind, id: 2, ok: true, value: `x from ${pageOrigin} after a tap` }, pageOrigin],
    ]);
  });

  // Of three input reports, the one from a foreign window is dropped, leaving two origins. A
  // request without a source is ignored, since there is no window to reply to.
  it("passes on its frame's input reports, and those of a page already gone, which get no reply", async () => {
    send({ kind: bridgeInputKind });
    send({ kind: bridgeInputKind }, fakeWindow());
    send({ kind: bridgeInputKind }, null, 'https://gone.kivomo.example');
    send(request(1, 'echo', ['x']), null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(inputs).toEqual([pageOrigin, 'https://gone.kivomo.example']);
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  // The name toString exists on every ordinary object through its prototype, so the handler lookup
  // must not accept inherited members.
  it.each([
    ['a missing argument', request(2, 'echo'), '参数必须是文本'],
    ['a non-text argument', request(3, 'echo', [{ link: 'x' }]), '参数必须是文本'],
    ['a failing handler', request(4, 'fail', ['x']), '坏链接'],
    ['an unknown handler', request(5, 'toString', ['x']), '未知的调用：toString'],
  ])('rejects %s with an error reply', async (_, data, error) => {
    send(data);
    expect(await replies()).toEqual([[{ kind: bridgeReplyKind, id: data.id, ok: false, error }, pageOrigin]]);
  });

  // An opaque origin arrives as the text 'null', which postMessage does not accept as a target, so
  // a reply could not be addressed to it.
  it.each([
    ['another window', request(6, 'echo', ['x']), fakeWindow(), pageOrigin],
    ['no window at all', request(7, 'echo', ['x']), null, pageOrigin],
    ['an opaque origin', request(8, 'echo', ['x']), undefined, 'null'],
    [
      'a message of another kind',
      { kind: 'other', id: 9, handler: 'echo', args: ['x'] },
      undefined,
      pageOrigin,
    ],
    [
      'a request without an id',
      { kind: bridgeRequestKind, handler: 'echo', args: ['x'] },
      undefined,
      pageOrigin,
    ],
    ['plain text', 'kivomo://info/imei', undefined, pageOrigin],
  ])('ignores %s', async (_, data, source, origin) => {
    send(data, source === undefined ? frame : source, origin);
    // Gives a wrongly accepted message time to reach its handler and be answered before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(echo).not.toHaveBeenCalled();
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  // Request 10 is already running when the listener is removed, so its reply still goes out, while
  // request 11 is not heard. The cleanup calls stop a second time, so stopping twice must do no
  // harm.
  it('hears nothing once stopped; a call already running still gets its reply', async () => {
    send(request(10, 'slow'));
    stop();
    send(request(11, 'echo', ['x']));
    await vi.waitFor(() => expect(frame.postMessage).toHaveBeenCalledTimes(1));
    expect(frame.postMessage.mock.calls[0]?.[0]).toMatchObject({ id: 10, value: 'late' });
  });
});
