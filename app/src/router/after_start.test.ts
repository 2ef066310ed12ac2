/*
 * Drives a real navigator through a start and checks when `AfterStart` lets its held actions go.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteDefinition } from '../foundation/nav/navigator';
import { Registry } from '../foundation/nav/registry';
import { RouteObserver } from '../foundation/nav/route_observer_holder';
import { AfterStart } from './after_start';

const page = () => Promise.resolve(() => null);
/**
 * A zero timeout fires after the queued microtasks, and `AfterStart` runs its held actions in one.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('after the start', () => {
  it('holds actions until the main page stands alone, then runs them once and later ones at once', async () => {
    const navigator = new AppNavigator(new Registry(), new RouteObserver());
    const routes: RouteDefinition[] = ['/', '/main', '/login'].map((name) => ({ name, page }));
    navigator.configure({ routes, unknownRoute: routes[0] as RouteDefinition, onExit: vi.fn() });
    const after = new AfterStart();
    after.watch(navigator);
    const first = vi.fn(() => navigator.toNamed('/login'));
    navigator.toNamed('/');
    after.run(first);
    navigator.toNamed('/main');
    await settle();
    // The main page was pushed over `/`, so it does not stand alone yet.
    expect(first).not.toHaveBeenCalled();

    navigator.offAllNamed('/main');
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    // The condition is met again, but the queue was emptied and `started` stays set.
    navigator.offAllNamed('/main');
    await settle();
    expect(first).toHaveBeenCalledTimes(1);

    const later = vi.fn();
    after.run(later);
    // No `settle` is needed: once started, `run` calls the action synchronously.
    expect(later).toHaveBeenCalledTimes(1);
  });
});
