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

/** A page of index.html: its title, and what draws it into a container (returning what undoes its listeners). */
interface WebPage {
  title: string;
  render(container: HTMLElement): (() => void) | undefined;
}

/** What the bridge announces when it handed a link to the app: the app's answer, or why it could not. */
type KivomoLaunchDetail =
  { href: string; value: string; error?: undefined } | { href: string; error: string; value?: undefined };

interface WindowEventMap {
  'kivomo-launch': CustomEvent<KivomoLaunchDetail>;
}

interface Window {
  KivomoBridge?: KivomoBridge;
  KIVOMO_CONFIG?: { apiBase?: string; webBase?: string };
}
