/*
 * Checks the session object against an in-memory store: what it answers when nothing is stored,
 * what it remembers after a first read, and what signing out removes or keeps. Values pass through
 * two layers, the manager's own fields and the store beneath, and the two may differ on purpose.
 * Tests therefore often look at both. Stored values have to be installed before the first getter
 * call, since most getters keep what they read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthManager } from './auth_manager';
import { KvStore } from './kv_store';
import { installMemoryKvStore } from './kv_store_testing';
import { StoreKeys } from './store_keys';

/**
 * Holds both what `clear()` must wipe and what it must leave, such as the user id and the guide
 * flag, so that wiping too much shows up as well as too little.
 */
const signedIn = {
  [StoreKeys.authToken]: 'tok',
  [StoreKeys.authPhone]: '13800000000',
  [StoreKeys.authUserNo]: 1001,
  [StoreKeys.authUserId]: 7,
  [StoreKeys.authSex]: 1,
  [StoreKeys.authAge]: '3',
  [StoreKeys.authNickname]: 'Mei',
  [StoreKeys.authAvatar]: '/a.png',
  [StoreKeys.authScore]: 50,
  [StoreKeys.authUserTag]: 3,
  [StoreKeys.authRealName]: 'Li Mei',
  [StoreKeys.authAgreementVersion]: '1.0.1',
  [StoreKeys.pendingCollection]: '{"no":"O1","startedAt":1}',
  [StoreKeys.hasGuideShowV1]: true,
};

describe('AuthManager', () => {
  beforeEach(async () => {
    await installMemoryKvStore();
  });

  it('gives the defaults of a fresh install', () => {
    const auth = AuthManager.getInstance();
    // The token alone distinguishes missing (null) from empty; the other texts turn a missing key
    // into "".
    expect(auth.getToken()).toBeNull();
    expect(auth.isLogin()).toBe(false);
    expect([auth.getPhone(), auth.getNickname(), auth.getAvatar(), auth.getAge()]).toEqual(['', '', '', '']);
    expect(auth.getUserNo()).toBeNull();
    expect(auth.getUserId()).toBeNull();
    expect(auth.getSex()).toBe(2);
    expect(auth.getUserTag()).toBe(0);
    expect(auth.getAgreementVersion()).toBe('');
    expect(auth.score).toBe(0);
  });

  it.each([
    ['a token', 'tok', true],
    ['a token of spaces', '   ', false],
    ['an empty token', '', false],
  ])('with %s the user is signed in: %s', async (_, token, expected) => {
    await installMemoryKvStore({ [StoreKeys.authToken]: token });
    expect(AuthManager.getInstance().isLogin()).toBe(expected);
  });

  it('remembers what it read, so changes behind its back are not seen', async () => {
    await installMemoryKvStore({ [StoreKeys.authNickname]: 'Mei', [StoreKeys.authUserTag]: 1 });
    const auth = AuthManager.getInstance();
    expect(auth.getNickname()).toBe('Mei');
    // Writes straight to the store, past the manager's setters.
    KvStore.instance.set(StoreKeys.authNickname, 'Other');
    KvStore.instance.set(StoreKeys.authUserTag, 2);
    expect(auth.getNickname()).toBe('Mei');
    // The user tag has no field in the manager and is read from the store on each call, so the new
    // value 2 shows while the nickname stays the old one.
    expect(auth.getUserTag()).toBe(2);
  });

  it('writes through to the store, turning "null" and absent texts into "" in memory', () => {
    const auth = AuthManager.getInstance();
    auth.setToken('null');
    auth.setAvatar(null);
    auth.setUserNo(1001);
    auth.setSex(0);
    expect(auth.getToken()).toBe('');
    // `setToken` hands the store the text it was given and cleans only its own copy, whereas
    // `setAvatar` stores the cleaned text.
    expect(KvStore.instance.getString(StoreKeys.authToken)).toBe('null');
    expect(auth.getAvatar()).toBe('');
    expect(KvStore.instance.getString(StoreKeys.authAvatar)).toBe('');
    expect(KvStore.instance.get(StoreKeys.authUserNo)).toBe(1001);
    // Zero is a real value: `??=` reads the store again only for null or undefined, so 0 is not
    // turned into the default 2.
    expect(auth.getSex()).toBe(0);
  });

  describe('clear()', () => {
    // Runs after the outer `beforeEach` and replaces its empty store with the signed-in one.
    beforeEach(async () => {
      await installMemoryKvStore(signedIn);
    });

    it('signs out and resets the profile, also for a manager that had read everything', () => {
      const auth = AuthManager.getInstance();
      auth.pendingAccessToken = 'pending';
      auth.deviceInfo = 'device-1';
      auth.score = 50;
      // These reads fill the manager's fields. Without them the test would pass even if `clear()`
      // emptied only the store.
      expect([auth.getUserNo(), auth.getSex(), auth.getAge(), auth.getNickname()]).toEqual([
        1001,
        1,
        '3',
        'Mei',
      ]);

      auth.clear();

      expect(auth.isLogin()).toBe(false);
      expect(auth.pendingAccessToken).toBe('');
      // Empty rather than null, because `clear()` sets the token to "" instead of removing its
      // key.
      expect(auth.getToken()).toBe('');
      expect(auth.getPhone()).toBe('');
      expect(auth.getUserNo()).toBeNull();
      // The field is null after `clear()`, so this reads the store again, finds the key gone and
      // falls back to 2. It relies on a removal taking effect in memory at once.
      expect(auth.getSex()).toBe(2);
      expect(auth.getAge()).toBe('');
      expect(auth.getNickname()).toBe('');
      expect(auth.getAvatar()).toBe('');
      expect(auth.score).toBe(0);
      expect(auth.deviceInfo).toBe('device-1');
    });

    it('leaves the store signed out, keeping what is not the session', async () => {
      AuthManager.getInstance().clear();
      const store = KvStore.instance;
      // `clear()` does not await its removals, so the test waits for the pending writes here.
      await store.whenWritten();

      expect(store.getString(StoreKeys.authToken)).toBe('');
      expect(store.getString(StoreKeys.authPhone)).toBe('');
      // The number, sex, age and pending collection are removed outright, while token and phone
      // remain as empty texts and the score as 0.
      expect(store.get(StoreKeys.authUserNo)).toBeNull();
      expect(store.get(StoreKeys.authSex)).toBeNull();
      expect(store.get(StoreKeys.authAge)).toBeNull();
      expect(store.get(StoreKeys.pendingCollection)).toBeNull();
      expect(store.get(StoreKeys.authScore)).toBe(0);
      // From here on come the values that outlive a session on the device.
      expect(store.get(StoreKeys.authUserId)).toBe(7);
      expect(store.get(StoreKeys.authUserTag)).toBe(3);
      expect(store.getString(StoreKeys.authRealName)).toBe('Li Mei');
      expect(store.getString(StoreKeys.authAgreementVersion)).toBe('1.0.1');
      expect(store.get(StoreKeys.hasGuideShowV1)).toBe(true);
    });
  });
});
