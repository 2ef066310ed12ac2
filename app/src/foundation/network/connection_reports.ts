/** What the last request learnt about the way to the server. */
export type ConnectionReport = 'reached' | 'unreachable';

type Listener = (report: ConnectionReport) => void;

let listener: Listener | undefined;
let last: ConnectionReport | undefined;

/**
 * The HTTP client's word on reachability, kept apart from the network-state controller so the start path carries
 * only these few lines: the controller loads later and reads the report it missed.
 */
export const connectionReports = {
  report(outcome: ConnectionReport): void {
    last = outcome;
    listener?.(outcome);
  },
  /** The one listener; it is told the latest report at once, if there was one. */
  listen(next: Listener | undefined): void {
    listener = next;
    if (next && last) next(last);
  },
};
