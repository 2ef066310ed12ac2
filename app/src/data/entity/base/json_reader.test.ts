/*
 * Pins the field rules of JsonReader through three real records instead of calling the reader
 * directly. LoginEntity covers integers, texts and the any-value text, AppUpgradeEntity covers
 * booleans and lists of text, and HomeEntity covers lists of records. The first table compares
 * decoded values, the other two compare complete error messages. The wording of those messages is
 * therefore fixed here: changing it in the reader breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import { AppUpgradeEntity } from '../app_upgrade_entity';
import { HomeEntity } from '../home_entity';
import { LoginEntity } from '../login_entity';
import { expectDecodeError } from './decode_testing';

/**
 * Holds just the keys LoginEntity requires, so optional fields such as nickName and userTag stay
 * absent unless a case adds them.
 */
const login = { token: 't', userId: 7, signOut: 0, userNo: 1001, phone: '13800000000' };
const upgrade = { forceUserUpdate: false, isUpdate: true };

/**
 * The spread of `fields` comes last so that a case can replace a valid value, as with userId:
 * null, as well as add a new key.
 */
const loginWith = (fields: Record<string, unknown>) => LoginEntity.fromJson({ ...login, ...fields });
const upgradeWith = (fields: Record<string, unknown>) => AppUpgradeEntity.fromJson({ ...upgrade, ...fields });

describe('decoding rules', () => {
  // Each read is wrapped in a function so that decoding runs inside its own test; a throw then
  // fails that one case and does not stop the file from loading.
  it.each<[string, () => unknown, unknown]>([
    ['an optional field that is missing is null', () => LoginEntity.fromJson(login).nickName, null],
    ['an optional field that is null is null', () => loginWith({ nickName: null }).nickName, null],
    ['an integer takes the integer part of 3.9', () => loginWith({ userId: 3.9 }).userId, 3],
    ['an integer truncates -2.5 toward zero', () => loginWith({ userId: -2.5 }).userId, -2],
    ['an integer truncates -0.4 to a plain 0', () => loginWith({ userId: -0.4 }).userId, 0],
    ['an integer accepts 3.0', () => loginWith({ userId: 3.0 }).userId, 3],
    ['an optional integer is read when present', () => loginWith({ userTag: 0 }).userTag, 0],
    ['any value keeps a string', () => loginWith({ avatar: 'a.png' }).avatar, 'a.png'],
    ['any value prints an integer', () => loginWith({ avatar: 12 }).avatar, '12'],
    ['any value prints a fraction', () => loginWith({ avatar: 1.5 }).avatar, '1.5'],
    ['any value prints a boolean', () => loginWith({ avatar: true }).avatar, 'true'],
    ['any value writes an object as JSON', () => loginWith({ avatar: { a: 1 } }).avatar, '{"a":1}'],
    ['any value writes an array as JSON', () => loginWith({ avatar: [1, 'x'] }).avatar, '[1,"x"]'],
    ['any value is "" when missing', () => LoginEntity.fromJson(login).avatar, ''],
    ['any value is "" when null', () => loginWith({ ageScope: null }).ageScope, ''],
    ['a list of text is read in order', () => upgradeWith({ agreement: ['a', 'b'] }).agreement, ['a', 'b']],
    ['an empty list stays empty', () => upgradeWith({ agreement: [] }).agreement, []],
    ['an optional list that is missing is null', () => AppUpgradeEntity.fromJson(upgrade).agreement, null],
    ['keys not listed are ignored', () => loginWith({ extra: 'x', token: 'kept' }).token, 'kept'],
  ])('%s', (_, read, expected) => {
    // toStrictEqual tells 0 from -0. Math.trunc(-0.4) gives -0 and the reader's `+ 0` makes it 0;
    // without that step the -0.4 case would fail here.
    expect(read()).toStrictEqual(expected);
  });

  // Required fields report missing and null differently: an undefined value gives "missing
  // required text" even though the key exists, while null gives "expected integer, got null".
  // Typed fields do not convert between kinds, so '3' is no integer and 1 is no boolean.
  it.each<[string, () => unknown, string]>([
    [
      'a required field that is missing',
      () => LoginEntity.fromJson({ ...login, token: undefined }),
      'LoginEntity.token: missing required text',
    ],
    [
      'a required field that is null',
      () => loginWith({ userId: null }),
      'LoginEntity.userId: expected integer, got null',
    ],
    [
      'a required boolean that is missing',
      () => AppUpgradeEntity.fromJson({ isUpdate: true }),
      'AppUpgradeEntity.forceUserUpdate: missing required boolean',
    ],
    [
      'an integer sent as a string of digits',
      () => loginWith({ userId: '3' }),
      'LoginEntity.userId: expected integer, got string',
    ],
    [
      'an optional integer sent as a string',
      () => loginWith({ userTag: '0' }),
      'LoginEntity.userTag: expected integer, got string',
    ],
    [
      'a number in a text field',
      () => loginWith({ token: 12 }),
      'LoginEntity.token: expected text, got number',
    ],
    [
      'a number in an optional text field',
      () => loginWith({ nickName: 5 }),
      'LoginEntity.nickName: expected text, got number',
    ],
    [
      'a string in a boolean field',
      () => upgradeWith({ isUpdate: 'true' }),
      'AppUpgradeEntity.isUpdate: expected boolean, got string',
    ],
    [
      'a number in a boolean field',
      () => upgradeWith({ forceUserUpdate: 1 }),
      'AppUpgradeEntity.forceUserUpdate: expected boolean, got number',
    ],
    [
      'a list of text with a number in it',
      () => upgradeWith({ agreement: ['a', 1] }),
      'AppUpgradeEntity.agreement[1]: expected text, got number',
    ],
    [
      'a text where a list belongs',
      () => upgradeWith({ agreement: 'a' }),
      'AppUpgradeEntity.agreement: expected list of text, got string',
    ],
    [
      'a required list of records that is missing',
      () => HomeEntity.fromJson({ positionKey: 'banner' }),
      'HomeEntity.adverts: missing required list',
    ],
    [
      'an object where a list of records belongs',
      () => HomeEntity.fromJson({ positionKey: 'banner', adverts: {} }),
      'HomeEntity.adverts: expected list, got object',
    ],
    [
      'a list of records with a text element',
      () => HomeEntity.fromJson({ positionKey: 'banner', adverts: ['x'] }),
      'HomeEntity.adverts[0]: expected object, got string',
    ],
    [
      'a list of records with a malformed record',
      () => HomeEntity.fromJson({ positionKey: 'banner', adverts: [{ title: 'ok' }, { coinPrice: 100 }] }),
      'HomeEntity.adverts[1]: HomeItemEntity.coinPrice: expected text, got number',
    ],
  ])('fails on %s', (_, decode, message) => {
    // A wrong element is reported at its own position, as in agreement[1], but a value that is no
    // list at all is reported at the key alone.
    expectDecodeError(decode, message);
  });

  // These answers fail before a field is read, so the message carries no key. The string case is
  // JSON text that was not parsed, and it is refused like any other string.
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'nothing'],
    ['{"token":"t"}', 'string'],
    [3, 'number'],
    [[login], 'array'],
  ])('fails on a non-object answer %j', (json, kind) => {
    expectDecodeError(() => LoginEntity.fromJson(json), `LoginEntity: expected object, got ${kind}`);
  });
});
