/*
 * Checks how `DeviceUtils` picks, stores and shares the device identifier, and the exact JSON text
 * of the device description. The identifier lives in two places, the key-value store and a module
 * variable, and the tests set up or inspect both. Each test starts with new platform fakes and an
 * empty store; `freshInstall` repeats the store part within a test to imitate a reinstall.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KvStore } from '../foundation/store/kv_store';
import { installMemoryKvStore } from '../foundation/store/kv_store_testing';
import { StoreKeys } from '../foundation/store/store_keys';
import { type FakePlatform, installFakePlatform } from '../platform/fake_platform';
import { DeviceUtils } from './device_utils';
import { UuidUtils } from './uuid_utils';

let fakes: FakePlatform;

/** A fresh install on a phone reporting `androidId`: empty store, nothing in memory. */
async function freshInstall(androidId: string | null): Promise<string> {
  // Two installs within one test can only differ if this also empties the identifier that
  // `DeviceUtils` holds in memory.
  await installMemoryKvStore();
  fakes.deviceInfo.androidIdValue = androidId;
  return DeviceUtils.getDeviceId();
}

beforeEach(async () => {
  fakes = installFakePlatform();
  await installMemoryKvStore();
});

describe('DeviceUtils.getDeviceId', () => {
  // A stored identifier wins over a usable Android ID, and an empty stored text counts as none.
  // The literal in the second row pins the derivation: if it changed, a reinstall on the same
  // phone would get another identifier.
  it.each([
    ['a stored identifier', 'stored-id', 'a1b2c3d4e5f60718', 'stored-id'],
    ['a usable Android ID', undefined, 'a1b2c3d4e5f60718', '63523c84-2f49-537c-bd56-e3cc21da6d22'],
    [
      'an empty stored text and a usable Android ID',
      '',
      'a1b2c3d4e5f60718',
      UuidUtils.getUuidV5('a1b2c3d4e5f60718'),
    ],
  ])('uses %s', async (_, stored, androidId, expected) => {
    await installMemoryKvStore(stored === undefined ? {} : { [StoreKeys.constantDeviceId]: stored });
    fakes.deviceInfo.androidIdValue = androidId;
    expect(await DeviceUtils.getDeviceId()).toBe(expected);
    // The store must end up with the returned value, whether it was there before or has just been
    // made.
    expect(KvStore.instance.getString(StoreKeys.constantDeviceId)).toBe(expected);
  });

  it('gives the same identifier to two fresh installs on a phone with a usable Android ID', async () => {
    expect(await freshInstall('a1b2c3d4e5f60718')).toBe(await freshInstall('a1b2c3d4e5f60718'));
  });

  it.each([
    ['the shared Android ID', '9774d56d682e549c'],
    ['an empty Android ID', ''],
    ['no Android ID', null],
  ])('with %s makes a random identifier that differs between installs', async (_, androidId) => {
    const first = await freshInstall(androidId);
    const second = await freshInstall(androidId);
    // The random identifier has the version 5 shape too: the third group starts with 5 and the
    // fourth with 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first).not.toBe(second);
    expect(first).not.toBe(UuidUtils.getUuidV5(androidId ?? ''));
  });

  it('asks the platform once and keeps the identifier for the run', async () => {
    fakes.deviceInfo.androidIdValue = null;
    const first = await DeviceUtils.getDeviceId();
    // The second call returns the copy in memory before it looks at the store, so this change goes
    // unnoticed.
    KvStore.instance.set(StoreKeys.constantDeviceId, 'changed-behind-its-back');
    expect(await DeviceUtils.getDeviceId()).toBe(first);
    expect(fakes.deviceInfo.androidIdCalls).toBe(1);
  });

  it('gives calls made while the first is still running the same random identifier', async () => {
    fakes.deviceInfo.androidIdValue = null;
    // Both calls start before the platform has answered, so the second finds the promise in
    // `making`. Without it each call would make its own random identifier.
    const [first, second] = await Promise.all([DeviceUtils.getDeviceId(), DeviceUtils.getDeviceId()]);
    expect(second).toBe(first);
    expect(KvStore.instance.getString(StoreKeys.constantDeviceId)).toBe(first);
  });

  it('passes a platform failure to the caller and stores nothing', async () => {
    fakes.deviceInfo.androidIdError = new Error('no access');
    await expect(DeviceUtils.getDeviceId()).rejects.toThrow('no access');
    // The rejection comes before `makeDeviceId` assigns or stores anything.
    expect(KvStore.instance.getString(StoreKeys.constantDeviceId)).toBeNull();
  });
});

describe('DeviceUtils.getDeviceInfoAsJson', () => {
  it('describes the build with its keys in the fixed order', async () => {
    const json = await DeviceUtils.getDeviceInfoAsJson();
    // Compares the raw text rather than the parsed object, because the order of the keys is part
    // of the contract.
    expect(json).toBe(
      '{"type":"Android","brand":"Kivo","device":"kv1","model":"Kivo One","id":"KV1.240101.001",' +
        '"manufacturer":"Kivo","product":"kv1_cn","version":{"release":"14","sdkInt":34,' +
        '"securityPatch":"2024-01-05","previewSdkInt":0,"codename":"REL","incremental":"11111"},' +
        '"isPhysicalDevice":true}',
    );
  });

  it('keeps the order when the platform lists the fields differently', async () => {
    // Takes the two fields out so that they can be put back in front of the others, with the
    // version's own fields reversed.
    const { version: _version, isPhysicalDevice: _physical, ...rest } = fakes.deviceInfo.build;
    fakes.deviceInfo.build = {
      isPhysicalDevice: false,
      version: {
        incremental: '11111',
        codename: 'REL',
        previewSdkInt: null,
        securityPatch: null,
        sdkInt: 34,
        release: '14',
      },
      ...rest,
    };
    const decoded = JSON.parse(await DeviceUtils.getDeviceInfoAsJson());
    // `toEqual` ignores key order on objects, so the order is checked on the list of keys.
    expect(Object.keys(decoded)).toEqual([
      'type',
      'brand',
      'device',
      'model',
      'id',
      'manufacturer',
      'product',
      'version',
      'isPhysicalDevice',
    ]);
    // Null fields stay in the JSON as null; they are not dropped.
    expect(decoded.version).toEqual({
      release: '14',
      sdkInt: 34,
      securityPatch: null,
      previewSdkInt: null,
      codename: 'REL',
      incremental: '11111',
    });
    expect(decoded.isPhysicalDevice).toBe(false);
  });
});
