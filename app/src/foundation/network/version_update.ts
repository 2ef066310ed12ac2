/** The service worker's word for "take over now"; the worker is its own script and shares no module with this. */
const takeOverMessage = 'kivomo-take-over';
const channelName = 'kivomo-tabs';
const askMessage = 'anyone-running';
const answerMessage = 'running';
/** How long a start waits for another tab of the app to say it runs. */
const answerWithinMs = 300;

/**
 * A start of the app takes the newest build. The browser itself activates a new service worker only when no
 * tab runs the old one, so closing every tab and opening the app is a start; but a reload of the only tab
 * overlaps the old page and would keep the old build for as long as the tab lives. So a start counts as a
 * start when no other tab of the app answers: then the build that was already waiting when the page started
 * (`waitingAtStart`) is activated and the page loads once more, from it. A build found during the session waits
 * for the next start; with another tab running, the page stays on the version that tab uses.
 */
export async function takeWaitingVersionAtStart(waitingAtStart: ServiceWorker | null): Promise<void> {
  const channel = new BroadcastChannel(channelName);
  // Every running tab answers the starts of the others, for as long as it runs.
  channel.addEventListener('message', (event) => {
    if (event.data === askMessage) channel.postMessage(answerMessage);
  });
  const registration = await navigator.serviceWorker.getRegistration();
  const waiting = registration?.waiting;
  if (!waiting || waiting !== waitingAtStart || !navigator.serviceWorker.controller) return;
  if (await anotherTabRuns(channel)) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  waiting.postMessage(takeOverMessage);
}

function anotherTabRuns(channel: BroadcastChannel): Promise<boolean> {
  return new Promise((resolve) => {
    const answered = (event: MessageEvent) => {
      if (event.data !== answerMessage) return;
      clearTimeout(timer);
      channel.removeEventListener('message', answered);
      resolve(true);
    };
    const timer = setTimeout(() => {
      channel.removeEventListener('message', answered);
      resolve(false);
    }, answerWithinMs);
    channel.addEventListener('message', answered);
    channel.postMessage(askMessage);
  });
}
