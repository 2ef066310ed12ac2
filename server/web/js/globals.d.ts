/** What the pages find on `window`: the bridge of bridge.js and the runtime config the web host serves. */
/** A scheme link's parsed reply. */
interface SchemeReply {
  code: number;
  msgId: string;
  msg: string;
  data?: Record<string, unknown>;
}

interface KivomoBridge {
  callHandler(handler: string, ...args: unknown[]): Promise<string>;
  scheme(hostAndPath: string, params?: Record<string, unknown>): Promise<SchemeReply>;
  schemeLink(hostAndPath: string, params?: Record<string, unknown>): string;
  insideApp(): boolean;
}

interface Window {
  KivomoBridge?: KivomoBridge;
  KIVOMO_CONFIG?: { apiBase?: string; webBase?: string };
}
