/*
 * Drives the controller through scripted steps on a fake clock and compares the final offline
 * state and the number of probes sent. Counting the probes matters as much as the state, because
 * it shows when the controller must stay quiet. One separate test holds a probe open by hand to
 * change the browser's flag while the answer is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkStateController } from './network_state_controller';

/**
 * A "probe answers" step sends nothing; it only sets what later probes will return. "wait" moves
 * the fake clock by that many milliseconds.
 */
type Step =
  ['browser', boolean] | ['reached'] | ['unreachable'] | ['probe answers', boolean] | ['wait', number];

/** Runs the steps against a controller whose probe answers as the last 'probe answers' step said. */
async function run(steps: Step[]): Promise<{ offline: boolean; probes: number }> {
  let answer = false;
  const probe = vi.fn(async () => answer);
  const network = new NetworkStateController(probe);
  try {
    for (const step of steps) {
      if (step[0] === 'browser') network.browserSays(step[1]);
      else if (step[0] === 'reached') network.requestReached();
      else if (step[0] === 'unreachable') network.requestFailedToConnect();
      else if (step[0] === 'probe answers') answer = step[1];
      else await vi.advanceTimersByTimeAsync(step[1]);
      // Advancing by 0 lets a probe started by this step settle before the next one. Otherwise
      // `probing` could still be true and the next check would be skipped.
      await vi.advanceTimersByTimeAsync(0);
    }
    return { offline: network.offline.value, probes: probe.mock.calls.length };
  } finally {
    // Stops the retry interval, which is still running whenever the steps end offline.
    network.dispose();
  }
}

const retry = NetworkStateController.retryEveryMs;

describe('network state', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // In the repeated-probe row the failure at 0 starts the interval, which fires at 15,000, 30,000
  // and 45,000 ms: two failed probes, then the one that succeeds, making 3. While the browser says
  // offline the interval still fires, but `check` returns before probing, so three periods give 0
  // probes. Reaching the server clears the interval, so the last row counts 0 as well.
  it.each<[string, Step[], { offline: boolean; probes: number }]>([
    ['starts online and asks nothing', [], { offline: false, probes: 0 }],
    ['the browser going offline', [['browser', false]], { offline: true, probes: 0 }],
    ['a request that failed to connect', [['unreachable']], { offline: true, probes: 0 }],
    [
      'a request that reached the server ends it',
      [['unreachable'], ['reached']],
      { offline: false, probes: 0 },
    ],
    [
      'online again once the probe reaches the server',
      [
        ['browser', false],
        ['probe answers', true],
        ['browser', true],
      ],
      { offline: false, probes: 1 },
    ],
    [
      'the browser saying online is not enough when the probe fails',
      [
        ['browser', false],
        ['probe answers', false],
        ['browser', true],
      ],
      { offline: true, probes: 1 },
    ],
    ['an online event while online sends no probe', [['browser', true]], { offline: false, probes: 0 }],
    [
      'a failed connection is probed again until the server answers',
      [['unreachable'], ['wait', retry], ['wait', retry], ['probe answers', true], ['wait', retry]],
      { offline: false, probes: 3 },
    ],
    [
      'no probes while the browser says offline',
      [
        ['browser', false],
        ['probe answers', true],
        ['wait', 3 * retry],
      ],
      { offline: true, probes: 0 },
    ],
    [
      'a request reaching the server while the browser says offline ends it',
      [['browser', false], ['reached']],
      { offline: false, probes: 0 },
    ],
    [
      'probing stops once online',
      [['unreachable'], ['reached'], ['wait', 3 * retry]],
      { offline: false, probes: 0 },
    ],
  ])('%s', async (_, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });

  it('a probe that comes back after the browser went offline again changes nothing', async () => {
    let answer: (reached: boolean) => void = () => {};
    const network = new NetworkStateController(
      () =>
        new Promise<boolean>((resolve) => {
          // `check` runs synchronously up to its first await, so `answer` already resolves the
          // open probe once `browserSays(true)` returns.
          answer = resolve;
        }),
    );
    network.browserSays(false);
    network.browserSays(true);
    network.browserSays(false);
    // The probe succeeded, but `check` reads the browser's flag again after the await and finds it
    // false, so the late answer must not end the offline state.
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(network.offline.value).toBe(true);
    network.dispose();
  });
});
