import { signal } from '@preact/signals';

/** Asks the server whether it can be reached; resolves true when any answer came back. */
export type Probe = () => Promise<boolean>;

/**
 * Whether the app is cut off from its server: the browser says it is offline, or a request failed to connect.
 * A request that reaches the server ends it at once. When the browser comes back online, or every
 * `retryEveryMs` while the browser believes it is online, a light probe decides.
 */
export class NetworkStateController {
  static readonly retryEveryMs = 15_000;

  readonly offline = signal(false);
  private browserOnline = true;
  private retryTimer?: ReturnType<typeof setInterval>;
  private probing = false;

  constructor(private readonly probe: Probe) {}

  /** The browser's online flag and its online/offline events. */
  browserSays(online: boolean): void {
    this.browserOnline = online;
    if (!online) this.setOffline(true);
    else if (this.offline.value) void this.check();
  }

  requestReached(): void {
    this.setOffline(false);
  }

  requestFailedToConnect(): void {
    this.setOffline(true);
  }

  dispose(): void {
    clearInterval(this.retryTimer);
    this.retryTimer = undefined;
  }

  private async check(): Promise<void> {
    if (this.probing || !this.browserOnline) return;
    this.probing = true;
    try {
      const reached = await this.probe();
      // The browser may have gone offline while the probe was out.
      if (reached && this.browserOnline) this.setOffline(false);
    } finally {
      this.probing = false;
    }
  }

  private setOffline(offline: boolean): void {
    this.offline.value = offline;
    if (offline && this.retryTimer === undefined) {
      this.retryTimer = setInterval(() => void this.check(), NetworkStateController.retryEveryMs);
    } else if (!offline) {
      this.dispose();
    }
  }
}
