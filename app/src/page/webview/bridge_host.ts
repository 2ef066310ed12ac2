/** What the bridge script of the web host posts to the app, and what it waits for. */
export const bridgeRequestKind = 'kivomo-bridge';
export const bridgeReplyKind = 'kivomo-bridge-reply';
/** What the bridge script posts on each tap or key press in its page, so the app knows where it landed. */
export const bridgeInputKind = 'kivomo-bridge-input';

/** Who made a call, as the browser vouches for it (never as the page describes itself). */
export interface BridgeCaller {
  /** The origin of the page that really sent the message. */
  readonly origin: string;
  /**
   * Resolves whether the user has just tapped or typed in the page (the frame's activation reaches this
   * window). Ask it only where a tap matters: the answer may wait for an activation from elsewhere to lapse.
   */
  tapped(): Promise<boolean>;
}

/** Answers one call: its arguments as posted, and its caller. */
export type BridgeHandler = (args: readonly unknown[], caller: BridgeCaller) => string | Promise<string>;

export type BridgeReply =
  | { kind: typeof bridgeReplyKind; id: number | string; ok: true; value: string }
  | { kind: typeof bridgeReplyKind; id: number | string; ok: false; error: string };

interface BridgeRequest {
  id: number | string;
  handler: string;
  args: readonly unknown[];
}

/** The frame's window, which the host answers, and the window whose messages it hears. */
export interface BridgeEndpoints {
  frameWindow(): Window | null | undefined;
  host: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Whether the page in the frame has just had the user's tap; by default no page has. */
  tapped?: () => Promise<boolean>;
  /** The page at this origin reports a tap or key press of its own. */
  onPageInput?: (origin: string) => void;
}

/** The first argument of a call, which must be text; anything else rejects the call. */
export function textArgument(args: readonly unknown[]): string {
  const [first] = args;
  if (typeof first !== 'string') throw new Error('参数必须是文本');
  return first;
}

function asRequest(data: unknown): BridgeRequest | null {
  if (data === null || typeof data !== 'object') return null;
  const { kind, id, handler, args } = data as Record<string, unknown>;
  if (kind !== bridgeRequestKind || typeof handler !== 'string') return null;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  return { id, handler, args: Array.isArray(args) ? args : [] };
}

function isInputReport(data: unknown): boolean {
  return data !== null && typeof data === 'object' && (data as { kind?: unknown }).kind === bridgeInputKind;
}

/** Replies can only be addressed to a real web origin; an opaque one ("null") gets nothing. */
function isWebOrigin(origin: string): boolean {
  return origin.startsWith('http://') || origin.startsWith('https://');
}

/**
 * The app's side of the script bridge. It hears only messages whose source is the frame's own window (a
 * message from any other window, or one forged with another source, is ignored) and addresses each reply to
 * the sender's origin, so a page that navigated away meanwhile does not receive it.
 */
export class BridgeHost {
  constructor(
    private readonly endpoints: BridgeEndpoints,
    private readonly handlers: Readonly<Record<string, BridgeHandler>>,
  ) {}

  /** Starts listening; the returned function stops it. */
  listen(): () => void {
    const onMessage = (event: Event) => void this.onMessage(event as MessageEvent);
    this.endpoints.host.addEventListener('message', onMessage);
    return () => this.endpoints.host.removeEventListener('message', onMessage);
  }

  private async onMessage(event: MessageEvent): Promise<void> {
    const frame = this.endpoints.frameWindow();
    if (!frame || !isWebOrigin(event.origin)) return;
    // A page that reports its tap and is gone at once (the tap was on a link) leaves a message with no source.
    // A report can only make the tap rule stricter, so one with no source still counts.
    if (isInputReport(event.data) && (event.source === frame || event.source === null)) {
      this.endpoints.onPageInput?.(event.origin);
      return;
    }
    if (event.source !== frame) return;
    const request = asRequest(event.data);
    if (!request) return;
    const tapped = this.endpoints.tapped ?? (() => Promise.resolve(false));
    const reply = await this.answer(request, { origin: event.origin, tapped });
    frame.postMessage(reply, event.origin);
  }

  private async answer(request: BridgeRequest, caller: BridgeCaller): Promise<BridgeReply> {
    const { id } = request;
    const handler = this.handlers[request.handler];
    if (!handler || !Object.hasOwn(this.handlers, request.handler)) {
      return { kind: bridgeReplyKind, id, ok: false, error: `未知的调用：${request.handler}` };
    }
    try {
      return { kind: bridgeReplyKind, id, ok: true, value: await handler(request.args, caller) };
    } catch (error) {
      return {
        kind: bridgeReplyKind,
        id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      };
    }
  }
}
