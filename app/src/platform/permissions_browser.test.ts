/*
 * Runs BrowserPermissions against hand-built navigator objects, so no real prompt appears. One
 * helper scripts what the permission query reports, the other how a position request ends, and a
 * test combines them to play a user's answer. The query's state is fixed before the request
 * starts, so in the request tests it stands for what the browser keeps after the prompt.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformPermissionState } from './permissions';
import { BrowserPermissions } from './permissions_browser';

type Nav = ConstructorParameters<typeof BrowserPermissions>[0];

function withQuery(state: PlatformPermissionState | Error, extra: Partial<Nav> = {}): Nav {
  const query = vi.fn(async () => {
    if (state instanceof Error) throw state;
    return { state } as PermissionStatus;
  });
  return { permissions: { query } as unknown as Permissions, ...extra } as Nav;
}

/**
 * A null code calls the success callback. A number calls the failure one with PERMISSION_DENIED
 * set to 1, so code 1 reads as a refusal and code 3 does not.
 */
function geolocationAnswering(code: number | null): Geolocation {
  return {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (code === null) ok({} as GeolocationPosition);
      else fail?.({ code, PERMISSION_DENIED: 1 } as GeolocationPositionError);
    },
  } as Geolocation;
}

describe('BrowserPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reports the browser state %s as %s', async (state, expected) => {
    const permissions = new BrowserPermissions(withQuery(state));
    expect(await permissions.status('camera')).toBe(expected);
    expect(await permissions.status('location')).toBe(expected);
  });

  it('reports "denied" (may ask) where the browser cannot tell, and storage as granted', async () => {
    expect(await new BrowserPermissions(withQuery(new TypeError('unknown name'))).status('camera')).toBe(
      'denied',
    );
    expect(await new BrowserPermissions({} as Nav).status('location')).toBe('denied');
    // Storage has no query name, so the answer is 'granted' before the scripted 'denied' is ever
    // asked for.
    expect(await new BrowserPermissions(withQuery('denied')).status('storage')).toBe('granted');
    expect(await new BrowserPermissions({} as Nav).request('storage')).toBe('granted');
  });

  it('asks for the camera with a short session whose tracks are stopped', async () => {
    const track = { stop: vi.fn() };
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }) as unknown as MediaStream);
    const nav = withQuery('prompt', { mediaDevices: { getUserMedia } as unknown as MediaDevices });
    expect(await new BrowserPermissions(nav).request('camera')).toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' } });
    // A track left running would keep the camera in use after the question is settled.
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    ['dismissed the prompt', 'prompt', 'denied'],
    ['blocked the camera', 'denied', 'permanentlyDenied'],
  ] as const)('answers the camera request of a user who %s with %s', async (_, after, expected) => {
    const getUserMedia = async () => {
      throw new DOMException('refused', 'NotAllowedError');
    };
    // The camera call fails alike in both rows, so the expected answer can come only from the
    // status query made after the failure.
    const nav = withQuery(after, { mediaDevices: { getUserMedia } as unknown as MediaDevices });
    expect(await new BrowserPermissions(nav).request('camera')).toBe(expected);
  });

  it.each([
    ['a position', null, 'prompt', 'granted'],
    ['a time-out after allowing', 3, 'granted', 'granted'],
    ['a refusal the browser will ask again', 1, 'prompt', 'denied'],
    ['a refusal the browser keeps', 1, 'denied', 'permanentlyDenied'],
  ] as const)('answers a location request ending in %s', async (_, code, after, expected) => {
    // Code 3 is no refusal, so the time-out row is granted without a status query. With code 1 the
    // query decides: 'prompt' gives 'denied', 'denied' gives 'permanentlyDenied'.
    const nav = withQuery(after, { geolocation: geolocationAnswering(code) });
    expect(await new BrowserPermissions(nav).request('location')).toBe(expected);
  });

  it('answers "restricted" where the browser has no camera or location at all', async () => {
    const permissions = new BrowserPermissions({} as Nav);
    expect(await permissions.request('camera')).toBe('restricted');
    expect(await permissions.request('location')).toBe('restricted');
  });
});
